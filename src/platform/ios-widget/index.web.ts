import type { IosWidgetService } from './types';

// The web build has no home-screen widgets and no app group.
export function createIosWidgetService(): IosWidgetService {
  return {
    setAppGroupItem: async () => {
      throw new Error('No app-group store in a browser');
    },
    refreshAllWidgets: () => {},
    subscribeWidgetOpen: () => () => {},
  };
}
