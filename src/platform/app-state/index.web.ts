/*
 * Derives the app's state from the visibility of the browser page. The document is looked up when
 * a method is called, not when the service is created, and a test can supply its own.
 */
import type { AppStateService, AppStateStatus } from './types';

export interface BrowserPageEnv {
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
}

const browser = (): BrowserPageEnv => ({ document: globalThis.document });

// A visible page is the app in the foreground; a hidden tab or minimised window, the background.
const stateOf = (env: BrowserPageEnv): AppStateStatus =>
  env.document.visibilityState === 'hidden' ? 'background' : 'active';

export function createAppStateService(getEnv: () => BrowserPageEnv = browser): AppStateService {
  return {
    getCurrentState: () => stateOf(getEnv()),
    subscribe(listener) {
      const env = getEnv();
      // Each subscription keeps its own last state, starting from the present one. An event that
      // leaves the state unchanged is dropped, so hidden, hidden, visible gives two calls.
      let last = stateOf(env);
      const onChange = () => {
        const next = stateOf(env);
        if (next === last) return;
        last = next;
        listener(next);
      };
      env.document.addEventListener('visibilitychange', onChange);
      return () => env.document.removeEventListener('visibilitychange', onChange);
    },
  };
}
