import type { AndroidWidgetService } from './types';

// The web build has no home-screen widgets: nothing to redraw, no shared store, no hand-over.
export function createAndroidWidgetService(): AndroidWidgetService {
  return {
    refreshAllWidgets: () => {},
    updateLocationData: () => {},
    subscribeNewIntent: () => () => {},
    getSharedItem: async () => null,
    setSharedItem: async () => {
      throw new Error('No widget store in a browser');
    },
  };
}
