import type { LaunchScreenService } from './types';

// A web page has no launch screen to take down.
export function createLaunchScreenService(): LaunchScreenService {
  return { hide: async () => {} };
}
