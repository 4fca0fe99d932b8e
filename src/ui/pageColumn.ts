/** Widest the app is drawn in a browser window; phones fill their screen. */
export const pageColumnMaxWidth = 480;
