const noop = () => {};

/** The app writes no console log in any build; its only reports go to the backend. */
export function silenceConsoleLog() {
  console.log = noop;
}
