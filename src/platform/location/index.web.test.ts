/*
 * Runs the browser location service against an injected environment instead of the real navigator.
 * A test picks a permission state and how the position request ends, then compares the service's
 * answer and, where prompting matters, the requests that reached the browser. The service caches
 * permission statuses by their `permissions` object, and each environment here builds its own, so
 * no status carries over from one test to another.
 */
import { createLocationService, type BrowserLocationEnv } from './index.web';

type Outcome =
  | { coords: { latitude: number; longitude: number } }
  | { code: number; message: string }
  | 'silent';

/** A stand-in for the browser's geolocation and permission query. */
function browser(state: PermissionState | 'missing', outcome: Outcome) {
  const asked: PositionOptions[] = [];
  const queries: string[] = [];
  const env: BrowserLocationEnv = {
    geolocation: {
      getCurrentPosition(success, failure, options) {
        // Recorded before the outcome is looked at, so a request that is never answered still
        // counts.
        asked.push(options ?? {});
        // Neither callback runs, which leaves the service's outer timer as the only thing that can
        // settle the request.
        if (outcome === 'silent') return;
        if ('coords' in outcome) success(outcome as unknown as GeolocationPosition);
        else failure?.(outcome as GeolocationPositionError);
      },
    },
    permissions:
      state === 'missing'
        ? undefined
        : {
            query: async (descriptor) => {
              queries.push(descriptor.name);
              return { state } as PermissionStatus;
            },
          },
  };
  return { service: createLocationService(() => env), asked, queries };
}

const here = { coords: { latitude: 52.52, longitude: 13.405 } };
const denied = { code: 1, message: 'User denied Geolocation' };
const unavailable = { code: 2, message: 'Position unavailable' };
const timedOut = { code: 3, message: 'Timeout expired' };

describe('web location service', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['granted', true],
    ['prompt', false],
    ['denied', false],
    ['missing', false],
  ] as const)(
    'checking with permission "%s" answers %s and never asks for a position',
    async (state, held) => {
      const { service, asked } = browser(state, here);
      await expect(service.checkPermission('whenInUse')).resolves.toBe(held);
      expect(asked).toEqual([]);
    },
  );

  // The last column counts position requests. A settled permission makes none: "denied" gives
  // false although a position was on offer. A missing permission API reads as unknown and is
  // handled like "prompt", by asking for a position.
  it.each([
    ['granted', here, true, 0],
    ['denied', here, false, 0],
    ['prompt', here, true, 1],
    ['prompt', denied, false, 1],
    ['missing', here, true, 1],
    ['missing', denied, false, 1],
  ] as const)(
    'requesting with "%s" and a prompt answering %j gives %s',
    async (state, outcome, held, prompts) => {
      const { service, asked } = browser(state, outcome);
      await expect(service.requestPermission('whenInUse')).resolves.toBe(held);
      expect(asked).toHaveLength(prompts);
    },
  );

  it('reads the position with the time-out it was given', async () => {
    const { service, asked } = browser('granted', here);
    await expect(service.getLatestPosition(5000)).resolves.toEqual({
      latitude: 52.52,
      longitude: 13.405,
    });
    expect(asked[0]).toMatchObject({ timeout: 5000, enableHighAccuracy: false });
  });

  it('answers null when the browser times out or never answers, and rejects on other errors', async () => {
    await expect(browser('granted', timedOut).service.getLatestPosition(5000)).resolves.toBeNull();
    await expect(
      browser('granted', unavailable).service.getLatestPosition(5000),
    ).rejects.toMatchObject({
      code: 2,
    });

    // Must come before the call below, so that the service's timer is a fake one and 5000 ms pass
    // at once.
    jest.useFakeTimers();
    const silent = browser('granted', 'silent').service.getLatestPosition(5000);
    await jest.advanceTimersByTimeAsync(5000);
    await expect(silent).resolves.toBeNull();
  });

  it('asks the browser for the permission status once and follows it, asking again after a failure', async () => {
    const status = { state: 'prompt' as PermissionState };
    let failNext = true;
    let queries = 0;
    const env: BrowserLocationEnv = {
      permissions: {
        query: async () => {
          queries += 1;
          if (failNext) {
            failNext = false;
            throw new Error('not now');
          }
          return status as PermissionStatus;
        },
      },
    };
    // The same `env` is handed out at every check, which keeps the cache key the same throughout.
    const service = createLocationService(() => env);
    // The first query fails, reads as unknown and is dropped from the cache; the second check
    // therefore queries again and gets "prompt".
    await expect(service.checkPermission('whenInUse')).resolves.toBe(false);
    await expect(service.checkPermission('whenInUse')).resolves.toBe(false);
    // Changed in place, as a live browser status would be: the third check sees it without a third
    // query.
    status.state = 'granted';
    await expect(service.checkPermission('whenInUse')).resolves.toBe(true);
    expect(queries).toBe(2);
  });
});
