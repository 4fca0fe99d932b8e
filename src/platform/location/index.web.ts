import { withTimeout } from './timeout';
import type { DevicePosition, LocationService } from './types';

export interface BrowserLocationEnv {
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  permissions?: Pick<Permissions, 'query'>;
}

const browser = (): BrowserLocationEnv => ({
  geolocation: globalThis.navigator?.geolocation,
  permissions: globalThis.navigator?.permissions,
});

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

type PermissionAnswer = 'granted' | 'denied' | 'prompt' | 'unknown';

// The browser keeps each status it hands out until the page closes, and a status follows the
// permission as it changes: one is asked for once and read at every check, instead of a new one
// kept per refresh.
const statuses = new WeakMap<Pick<Permissions, 'query'>, Promise<PermissionStatus>>();

async function queryPermission(env: BrowserLocationEnv): Promise<PermissionAnswer> {
  const { permissions } = env;
  if (!permissions) return 'unknown';
  let status = statuses.get(permissions);
  if (!status) {
    status = permissions.query({ name: 'geolocation' });
    statuses.set(permissions, status);
    // A query that failed is asked again next time.
    status.catch(() => statuses.delete(permissions));
  }
  try {
    return (await status).state;
  } catch {
    return 'unknown';
  }
}

function currentPosition(
  env: BrowserLocationEnv,
  timeoutMs: number,
): Promise<DevicePosition | null> {
  const { geolocation } = env;
  if (!geolocation) return Promise.reject(new Error('Geolocation is not available'));
  return new Promise((resolve, reject) => {
    // Error code 3 becomes null, the same answer `withTimeout` gives, so callers see one kind of
    // time-out whichever timer ends first. Other codes reject.
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => (error.code === TIMEOUT ? resolve(null) : reject(error)),
      { enableHighAccuracy: false, maximumAge: 0, timeout: timeoutMs },
    );
  });
}

// The browser chooses its own provider and accuracy, so both settings have nothing to change.
export function createLocationService(getEnv: () => BrowserLocationEnv = browser): LocationService {
  return {
    checkPermission: async () => (await queryPermission(getEnv())) === 'granted',
    async requestPermission() {
      const env = getEnv();
      const state = await queryPermission(env);
      if (state === 'granted' || state === 'denied') return state === 'granted';
      // Browsers prompt only when a position is asked for.
      try {
        // The position is dropped: what counts is that the browser did not refuse. A time-out
        // resolves null here and so also ends in true.
        await currentPosition(env, 30000);
        return true;
      } catch (error) {
        if ((error as GeolocationPositionError | undefined)?.code === PERMISSION_DENIED)
          return false;
        // An error such as code 2 does not say what the user chose. After "prompt" the query is
        // asked again; after "unknown" it has nothing to tell, so the permission is taken as held.
        return state === 'unknown' ? true : (await queryPermission(env)) === 'granted';
      }
    },
    // The browser's own time-out does not count the time a prompt is open, hence the outer one.
    getLatestPosition: (timeoutMs) => withTimeout(currentPosition(getEnv(), timeoutMs), timeoutMs),
    async setProvider() {},
    async setAccuracy() {},
  };
}
