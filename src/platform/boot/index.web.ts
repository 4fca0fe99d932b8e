/**
 * Runs the start's steps in order, each in a task of its own. Loading all of the frameworks and
 * the app in one go held the page's main thread for one long stretch, in which a tap or a key
 * waited; between steps the browser handles input. A message, unlike a timer, is not held back
 * by the browser's minimum delay.
 */
export function bootInSteps(steps: readonly (() => unknown)[]) {
  const channel = new MessageChannel();
  let index = 0;
  const runNext = () => {
    steps[index]();
    index += 1;
    if (index < steps.length) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port1.onmessage = runNext;
  runNext();
}
