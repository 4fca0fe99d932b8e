import type { RefObject } from 'react';

import type { BrowserNavigation, NavigatorHandle } from './browserNavigationTypes';

// Phones have no address bar and no Escape key: the navigator keeps its own state only.
export function useBrowserNavigation(_ref: RefObject<NavigatorHandle | null>): BrowserNavigation {
  return {};
}
