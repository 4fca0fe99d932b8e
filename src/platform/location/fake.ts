import type {
  DevicePosition,
  LocationAccuracySetting,
  LocationPermissionLevel,
  LocationProvider,
  LocationService,
} from './types';

/** What one position request answers: a position, none, a failure, or silence until the time-out. */
export type FakePositionAnswer = DevicePosition | null | Error | 'timeout';

export type LocationCall =
  | { op: 'checkPermission'; level: LocationPermissionLevel }
  | { op: 'requestPermission'; level: LocationPermissionLevel }
  | {
      op: 'getLatestPosition';
      timeoutMs: number;
      provider: LocationProvider;
      accuracy: LocationAccuracySetting;
    }
  | { op: 'setProvider'; provider: LocationProvider }
  | { op: 'setAccuracy'; accuracy: LocationAccuracySetting };

export interface FakeLocation extends LocationService {
  /** Whether the permission is held now. */
  granted: boolean;
  /** What the user answers when prompted. */
  grantOnRequest: boolean;
  /** Answers for the next position requests, in order; `answer` is used once they run out. */
  answers: FakePositionAnswer[];
  answer: FakePositionAnswer;
  provider: LocationProvider;
  accuracy: LocationAccuracySetting;
  /** When set, the permission calls reject with it. */
  permissionFailure: Error | null;
  /** When set, the two settings calls reject with it. */
  settingsFailure: Error | null;
  readonly calls: LocationCall[];
}

export function createFakeLocation(
  position: FakePositionAnswer = { latitude: 51.5072, longitude: -0.1276 },
): FakeLocation {
  const location: FakeLocation = {
    granted: true,
    grantOnRequest: true,
    answers: [],
    answer: position,
    provider: 'default',
    accuracy: 'default',
    permissionFailure: null,
    settingsFailure: null,
    calls: [],
    async checkPermission(level) {
      location.calls.push({ op: 'checkPermission', level });
      if (location.permissionFailure) throw location.permissionFailure;
      return location.granted;
    },
    async requestPermission(level) {
      location.calls.push({ op: 'requestPermission', level });
      if (location.permissionFailure) throw location.permissionFailure;
      if (!location.granted) location.granted = location.grantOnRequest;
      return location.granted;
    },
    getLatestPosition(timeoutMs) {
      location.calls.push({
        op: 'getLatestPosition',
        timeoutMs,
        provider: location.provider,
        accuracy: location.accuracy,
      });
      const next = location.answers.length > 0 ? location.answers.shift() : location.answer;
      if (next === 'timeout') {
        // Behaves like a platform that never answers: the time-out ends the wait.
        return new Promise((resolve) => setTimeout(() => resolve(null), timeoutMs));
      }
      if (next instanceof Error) return Promise.reject(next);
      return Promise.resolve(next === undefined || next === null ? null : { ...next });
    },
    async setProvider(provider) {
      location.calls.push({ op: 'setProvider', provider });
      if (location.settingsFailure) throw location.settingsFailure;
      location.provider = provider;
    },
    async setAccuracy(accuracy) {
      location.calls.push({ op: 'setAccuracy', accuracy });
      if (location.settingsFailure) throw location.settingsFailure;
      location.accuracy = accuracy;
    },
  };
  return location;
}
