/** Tells the page the first screen is up; only the web page listens. */
export function announceFirstScreen() {}

/** Runs `run` once the first screen is up: on the phones the app draws before anything else runs. */
export function afterFirstScreen(run: () => void) {
  run();
}
