// The phone's network service against NetInfo's own Jest mock (see jest.setup.js).
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { createNetworkService } from './index';

const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;
/**
 * Only `isConnected` is filled in, since the service reads nothing else of the state.
 */
const state = (isConnected: boolean | null) => ({ isConnected }) as NetInfoState;

test('the reachability probe, which would call an outside host, is off from the start', () => {
  // The service configures NetInfo while its module loads, so the call is already recorded here;
  // clearing the mocks first would leave nothing to unpack.
  const [[options]] = netInfo.configure.mock.calls;
  expect(options.reachabilityShouldRun?.()).toBe(false);
});

test.each([
  [true, true],
  [false, false],
  // NetInfo does not know yet: only a definite "no" is offline.
  [null, true],
])('connected %p reads %p, now and in every change', async (isConnected, connected) => {
  netInfo.fetch.mockResolvedValueOnce(state(isConnected));
  const network = createNetworkService();
  await expect(network.isConnected()).resolves.toBe(connected);

  const unsubscribe = jest.fn();
  netInfo.addEventListener.mockReturnValueOnce(unsubscribe);
  const heard: boolean[] = [];
  const stop = network.subscribe((value) => heard.push(value));
  // This is the service's own wrapper around our listener. Feeding it a raw state shows that
  // changes are mapped too: null is heard as true.
  const [listener] = netInfo.addEventListener.mock.lastCall ?? [];
  listener?.(state(isConnected));
  expect(heard).toEqual([connected]);
  stop();
  expect(unsubscribe).toHaveBeenCalled();
});
