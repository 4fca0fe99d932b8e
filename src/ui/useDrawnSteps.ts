import { startTransition, useEffect, useState } from 'react';

/**
 * How many of a screen's `steps` later parts to draw: none in the first drawing, then one more in
 * each drawing after the previous one is on screen. Drawn all at once, the parts below the fold
 * held the page for one long stretch; step by step, input and scrolling are handled in between.
 * Each step's drawing gives way to anything more urgent, as a transition does.
 */
export function useDrawnSteps(steps: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn >= steps) return;
    startTransition(() => setDrawn((count) => Math.min(steps, count + 1)));
  }, [drawn, steps]);
  return drawn;
}
