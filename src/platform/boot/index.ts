/** Runs the start's steps in order, at once: a phone shows its own splash while they run. */
export function bootInSteps(steps: readonly (() => unknown)[]) {
  for (const step of steps) step();
}
