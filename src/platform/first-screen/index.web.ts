import { firstScreenEvent } from './event';

let announced = false;

/** Tells the page, once, that the first screen is up (see `firstScreenEvent`). */
export function announceFirstScreen() {
  if (announced) return;
  announced = true;
  window.dispatchEvent(new Event(firstScreenEvent));
}
