/** Tells the page the first screen is up; only the web page listens. */
export function announceFirstScreen() {}
