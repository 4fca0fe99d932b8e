/*
 * Checks how the device identifier is cached: a successful read is kept per source object, which
 * is why each test passes one `source` to both calls, and a rejected read is forgotten.
 */
import { getDeviceId } from './deviceId';

test('asks the service once and gives the same identifier on every call', async () => {
  const getUniqueId = jest.fn(async () => 'device-1');
  const source = { getUniqueId };
  await expect(getDeviceId(source)).resolves.toBe('device-1');
  await expect(getDeviceId(source)).resolves.toBe('device-1');
  // Two equal answers alone would not show caching.
  expect(getUniqueId).toHaveBeenCalledTimes(1);
});

test('a failed read is asked again on the next call', async () => {
  const getUniqueId = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('not ready'))
    .mockResolvedValueOnce('device-2');
  const source = { getUniqueId };
  await expect(getDeviceId(source)).rejects.toThrow('not ready');
  await expect(getDeviceId(source)).resolves.toBe('device-2');
});
