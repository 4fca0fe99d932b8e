import { firstScreenEvent } from './event';

let announced = false;
const waiting: (() => void)[] = [];

/** Tells the page, once, that the first screen is up (see `firstScreenEvent`). */
export function announceFirstScreen() {
  if (announced) return;
  announced = true;
  window.dispatchEvent(new Event(firstScreenEvent));
  waiting.splice(0).forEach((run) => run());
}

/**
 * Runs `run` once the first screen is up. The forecast can be stored while the app's code still
 * loads; work it sets off for later waits for the screen, not only for the next frame.
 */
export function afterFirstScreen(run: () => void) {
  if (announced) run();
  else waiting.push(run);
}
