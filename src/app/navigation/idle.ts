/** Runs `work` once the page is idle, or after `ms` at the latest. */
export function whenIdle(work: () => void, ms = 2000) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: ms });
  else setTimeout(work, 50);
}
