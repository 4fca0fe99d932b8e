/*
 * Answers the colour scheme from the browser's media queries. Where matchMedia is missing, the
 * scheme is null and subscribing does nothing.
 */
import type { AppearanceService, ColorScheme } from './types';

type MatchMedia = (
  query: string,
) => Pick<MediaQueryList, 'matches' | 'addEventListener' | 'removeEventListener'>;

const darkQuery = '(prefers-color-scheme: dark)';
const lightQuery = '(prefers-color-scheme: light)';

export function createAppearanceService(
  getMatchMedia: () => MatchMedia | undefined = () =>
    globalThis.window?.matchMedia?.bind(globalThis.window),
): AppearanceService {
  // Neither query matching means the browser states no preference.
  const current = (matchMedia: MatchMedia): ColorScheme | null =>
    matchMedia(darkQuery).matches ? 'dark' : matchMedia(lightQuery).matches ? 'light' : null;
  return {
    getColorScheme() {
      const matchMedia = getMatchMedia();
      return matchMedia ? current(matchMedia) : null;
    },
    subscribe(listener) {
      const matchMedia = getMatchMedia();
      if (!matchMedia) return () => {};
      const query = matchMedia(darkQuery);
      // The event's own result says only whether dark matches, so both queries are asked again to
      // tell light from no preference.
      const onChange = () => listener(current(matchMedia));
      query.addEventListener('change', onChange);
      // matchMedia gives a new object on each call, so removal has to use the very query and
      // function that were registered.
      return () => query.removeEventListener('change', onChange);
    },
  };
}
