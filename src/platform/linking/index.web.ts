import type { LinkingService } from './types';

type Opener = (url: string, target: string, features: string) => unknown;

// Store schemes such as market: or itms-apps: mean nothing to a browser.
const openableSchemes = ['http:', 'https:', 'mailto:', 'tel:'];

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export function createLinkingService(
  getOpen: () => Opener = () => globalThis.window.open.bind(globalThis.window),
): LinkingService {
  return {
    canOpenURL: async (url) => openableSchemes.includes(schemeOf(url) ?? ''),
    async openURL(url) {
      if (!openableSchemes.includes(schemeOf(url) ?? '')) {
        throw new Error(`Cannot open ${url} in a browser`);
      }
      getOpen()(url, '_blank', 'noopener,noreferrer');
    },
    // A site's permissions live in the browser's own settings, which no page can open.
    canOpenSettings: false,
    openSettings: async () => false,
  };
}
