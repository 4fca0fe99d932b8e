const steps: Record<string, number> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };

/** The value a key moves a whole-number slider to, or null when the key is not the slider's. */
export function steppedValue(key: string, value: number, min: number, max: number): number | null {
  if (key === 'Home') return min;
  if (key === 'End') return max;
  const step = steps[key];
  if (step === undefined) return null;
  return Math.min(max, Math.max(min, value + step));
}
