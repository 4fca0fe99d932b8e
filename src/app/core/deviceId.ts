/**
 * The part of the device-information service that the identity needs. The service itself lives
 * with the platform services; this keeps the app core free of them.
 */
export type DeviceIdSource = {
  getUniqueId(): Promise<string> | string;
};

const cache = new WeakMap<DeviceIdSource, Promise<string>>();

/** The device's unique identifier; asked of the service once and then reused. */
export function getDeviceId(source: DeviceIdSource): Promise<string> {
  const known = cache.get(source);
  if (known) return known;
  const pending = Promise.resolve()
    .then(() => source.getUniqueId())
    .catch((error: unknown) => {
      // A failed read is not remembered, so the next call asks again.
      cache.delete(source);
      throw error;
    });
  cache.set(source, pending);
  return pending;
}
