import { fontFamilies } from './fontFamilies';

export { fontFamilies };

// Nothing to load from script: the web build converts the faces to WOFF2 and declares them in
// the page's head (the regular weight preloaded), so the bundle carries no font files.
export const spaceGroteskFonts = {};

/** Nothing to do: the page loads the faces itself, and the bundle carries no font loader. */
export function useAppFonts(): void {}
