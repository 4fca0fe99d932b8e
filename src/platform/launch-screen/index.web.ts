import type { LaunchScreenService } from './types';

// A web page has no launch screen to keep up or take down.
export function createLaunchScreenService(): LaunchScreenService {
  return {
    preventAutoHide: async () => {},
    hide: async () => {},
  };
}
