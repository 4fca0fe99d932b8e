/*
 * Checks the browser network service against a fake page whose `fire` plays the browser's part.
 * One scenario runs through the initial state, both events and the unsubscribe.
 */
import { createNetworkService } from './index.web';

function page(onLine: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  const env = {
    navigator: { onLine },
    window: {
      addEventListener: (type: string, listener: () => void) => {
        if (!listeners.has(type)) listeners.set(type, new Set());
        listeners.get(type)?.add(listener);
      },
      removeEventListener: (type: string, listener: () => void) => {
        listeners.get(type)?.delete(listener);
      },
    } as unknown as Window,
  };
  const fire = (type: 'online' | 'offline') => {
    // The flag changes before the listeners run, so a listener reading `onLine` finds it in step
    // with the event.
    env.navigator.onLine = type === 'online';
    listeners.get(type)?.forEach((listener) => listener());
  };
  return { env, fire };
}

describe('web network service', () => {
  it('follows the browser online state and its events until unsubscribed', async () => {
    const { env, fire } = page(true);
    const network = createNetworkService(() => env);
    await expect(network.isConnected()).resolves.toBe(true);

    const seen: boolean[] = [];
    const unsubscribe = network.subscribe((connected) => seen.push(connected));
    fire('offline');
    await expect(network.isConnected()).resolves.toBe(false);
    fire('online');
    unsubscribe();
    fire('offline');
    // Three events were fired, but the last "offline" came after unsubscribing, so only two values
    // arrive.
    expect(seen).toEqual([false, true]);
  });
});
