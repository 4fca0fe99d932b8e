import { runGuarded, type BootOptions, type BootStep } from './types';

export type { BootOptions, BootStep } from './types';

/**
 * Runs the start's steps in order, at once: a phone shows its own splash while they run. A step
 * that throws is reported and the rest still run; a failed drawing is the phone's to show.
 */
export function bootInSteps(steps: readonly BootStep[], options: BootOptions) {
  steps.forEach((step, index) => {
    if (!runGuarded(step, options) && index === steps.length - 1) options.noScreen();
  });
}
