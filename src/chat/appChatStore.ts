import type { Services } from '../app/services';
import { createChatStore, type ChatSocket, type ChatStore } from './index';

let appStore: ChatStore | null = null;

/**
 * The one conversation of the app, made on first use and kept while the app runs, so that leaving
 * the chat screen and coming back finds it as it was.
 */
export function getAppChatStore(
  services: Pick<Services, 'fetch' | 'random' | 'now' | 'settings'>,
): ChatStore {
  appStore ??= createChatStore({
    fetch: (url, init) => services.fetch(url, init),
    // Looked up at each call, so a test's fake clock stands in for the real one.
    timers: {
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    // Event handlers receive the platform's own event records; the client reads only `data`.
    createSocket: (url) => new WebSocket(url) as unknown as ChatSocket,
    // A question waits for its answer as long as a forecast request may.
    answerTimeoutMs: services.settings.backendTimeoutMs,
    random: () => services.random(),
    now: () => services.now(),
  });
  return appStore;
}
