/**
 * Sent to the web page's window once the app shows its first screen past the loading one (the
 * forecast, or a full-screen state). The page's own script waits for it before it lets the
 * service worker keep the build, which would otherwise download with the start.
 */
export const firstScreenEvent = 'stratavo:first-screen';
