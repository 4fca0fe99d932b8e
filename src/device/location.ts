import { isLocationValid, type Location } from '../app/core';
import type { DevicePosition, LocationPermissionLevel, PlatformOS } from '../platform';
import type { DeviceServices } from './types';

export type LocationServices = DeviceServices<'platform' | 'location' | 'backend'>;

const positionTimeoutMs = 5000;
const fallbackTimeoutMs = 10000;

/** Approximate position on Android, while-in-use on iOS; never background or precise. */
function permissionLevel(os: PlatformOS): LocationPermissionLevel {
  return os === 'android' ? 'coarse' : 'whenInUse';
}

export async function checkPermissions(
  services: DeviceServices<'platform' | 'location'>,
): Promise<boolean> {
  try {
    return await services.location.checkPermission(permissionLevel(services.platform.os));
  } catch {
    return false;
  }
}

export async function requestPermissions(
  services: DeviceServices<'platform' | 'location'>,
): Promise<boolean> {
  try {
    return await services.location.requestPermission(permissionLevel(services.platform.os));
  } catch {
    return false;
  }
}

export function flagAsCurrentLocation(location: Location): Location {
  return { ...location, isCurrentLocation: true };
}

/** Names a position; the device's own coordinates win over whatever the answer holds. */
export async function addCurrentLocationDetails(
  services: DeviceServices<'backend'>,
  position: DevicePosition,
): Promise<Location> {
  const place = await services.backend.reversedGeoCoding(position.latitude, position.longitude);
  const named: Location = {
    lat: position.latitude,
    lon: position.longitude,
    name: place.name,
    country: place.country,
  };
  if (place.state !== undefined) named.state = place.state;
  if (!isLocationValid(named)) throw new Error('The position has no usable name');
  return named;
}

/** The latest position, named and marked as the current location; null on any failure. */
export async function fetchLocation(
  services: LocationServices,
  timeoutMs = positionTimeoutMs,
): Promise<Location | null> {
  try {
    const position = await services.location.getLatestPosition(timeoutMs);
    if (!position) return null;
    return flagAsCurrentLocation(await addCurrentLocationDetails(services, position));
  } catch {
    return null;
  }
}

/** Android's second attempt: the platform's own provider, which then stays for the process. */
export async function fallbackCall(services: LocationServices): Promise<Location | null> {
  await services.location.setProvider('builtin');
  return fetchLocation(services, fallbackTimeoutMs);
}

/** Never rejects: every way of not getting a named position answers null. */
export async function getLatestLocation(
  services: LocationServices,
  askPermission = true,
): Promise<Location | null> {
  try {
    const granted = askPermission
      ? await requestPermissions(services)
      : await checkPermissions(services);
    if (!granted) return null;
    const location = await fetchLocation(services, positionTimeoutMs);
    if (location || services.platform.os !== 'android') return location;
    return await fallbackCall(services);
  } catch {
    return null;
  }
}

/**
 * Android only: asks for balanced-power accuracy for the rest of the process and tries again.
 * Neither checks nor asks for permission; a failed reconfiguration rejects.
 */
export async function fallbackPlayServices(services: LocationServices): Promise<Location | null> {
  if (services.platform.os !== 'android') return null;
  await services.location.setAccuracy('balancedPowerAccuracy');
  return fetchLocation(services, fallbackTimeoutMs);
}
