import { runGuarded, type BootOptions, type BootStep } from './types';

export type { BootOptions, BootStep } from './types';

/**
 * Runs the start's steps in order, each in a task of its own. Loading all of the frameworks and
 * the app in one go held the page's main thread for one long stretch, in which a tap or a key
 * waited; between steps the browser handles input. A message, unlike a timer, is not held back
 * by the browser's minimum delay. A step that throws is reported and the rest still run (a module
 * that failed fails again where it is needed); when the last one, which draws, fails, `noScreen`
 * draws in its place.
 */
export function bootInSteps(steps: readonly BootStep[], options: BootOptions) {
  const channel = new MessageChannel();
  let index = 0;
  const runNext = () => {
    const ran = runGuarded(steps[index], options);
    index += 1;
    if (index < steps.length) channel.port2.postMessage(null);
    else {
      channel.port1.close();
      if (!ran) options.noScreen();
    }
  };
  channel.port1.onmessage = runNext;
  runNext();
}
