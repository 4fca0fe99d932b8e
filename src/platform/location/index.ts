import * as Location from 'expo-location';

import { withTimeout } from './timeout';
import type {
  DevicePosition,
  LocationAccuracySetting,
  LocationPermissionLevel,
  LocationProvider,
  LocationService,
} from './types';

// Process-wide on purpose: once a fallback switched them, every later request keeps them.
let provider: LocationProvider = 'default';
let accuracy: LocationAccuracySetting = 'default';

function isGranted(
  response: Location.LocationPermissionResponse,
  level: LocationPermissionLevel,
): boolean {
  if (response.status !== 'granted') return false;
  if (level === 'coarse') return (response.android?.accuracy ?? 'coarse') !== 'none';
  return (response.ios?.scope ?? 'whenInUse') !== 'none';
}

function toPosition(location: Location.LocationObject | null): DevicePosition | null {
  return location
    ? { latitude: location.coords.latitude, longitude: location.coords.longitude }
    : null;
}

// How old a position the platform already holds may be for the second attempt to take it.
const recentPositionMs = 10 * 60 * 1000;

/** The fix the platform holds, when it is recent now: old ones belong to a place left behind. */
async function recentKnownPosition(): Promise<DevicePosition | null> {
  const known = await Location.getLastKnownPositionAsync({ maxAge: recentPositionMs });
  // The library leaves the age to the native side; it is checked here too, at each lookup.
  if (!known || !(Date.now() - known.timestamp <= recentPositionMs)) return null;
  return toPosition(known);
}

async function readPosition(): Promise<DevicePosition | null> {
  // Coarse permission serves no better than Low; the balanced setting asks for a little more.
  const desired =
    accuracy === 'balancedPowerAccuracy' ? Location.Accuracy.Balanced : Location.Accuracy.Low;
  if (provider === 'builtin') {
    // The library picks the native provider itself; on the second attempt we take a recent fix
    // the platform already holds, and never ask the user to change location settings.
    const known = await recentKnownPosition();
    if (known) return known;
    return toPosition(
      await Location.getCurrentPositionAsync({
        accuracy: desired,
        mayShowUserSettingsDialog: false,
      }),
    );
  }
  return toPosition(await Location.getCurrentPositionAsync({ accuracy: desired }));
}

export function createLocationService(): LocationService {
  return {
    checkPermission: async (level) =>
      isGranted(await Location.getForegroundPermissionsAsync(), level),
    async requestPermission(level) {
      const current = await Location.getForegroundPermissionsAsync();
      if (isGranted(current, level)) return true;
      if (!current.canAskAgain) return false;
      // Foreground only: background or precise access is never asked for.
      return isGranted(await Location.requestForegroundPermissionsAsync(), level);
    },
    getLatestPosition: (timeoutMs) => withTimeout(readPosition(), timeoutMs),
    async setProvider(next) {
      provider = next;
    },
    async setAccuracy(next) {
      accuracy = next;
    },
  };
}
