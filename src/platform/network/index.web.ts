/*
 * Reads the connection state from the browser's `onLine` flag and turns its online and offline
 * events into true and false for a listener.
 */
import type { NetworkService } from './types';

export interface BrowserNetworkEnv {
  navigator: Pick<Navigator, 'onLine'>;
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

const browser = (): BrowserNetworkEnv => ({
  navigator: globalThis.navigator,
  window: globalThis.window,
});

export function createNetworkService(getEnv: () => BrowserNetworkEnv = browser): NetworkService {
  return {
    isConnected: async () => getEnv().navigator.onLine,
    subscribe(listener) {
      // The same window and the same two function objects serve adding and removing;
      // `removeEventListener` ignores a function it was not given before.
      const { window } = getEnv();
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
}
