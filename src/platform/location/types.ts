/** The permission the app asks for: approximate position on Android, while-in-use on iOS. */
export type LocationPermissionLevel = 'coarse' | 'whenInUse';

/** Which position provider answers; "builtin" is the platform's own, not the default fused one. */
export type LocationProvider = 'default' | 'builtin';

export type LocationAccuracySetting = 'default' | 'balancedPowerAccuracy';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  /** Whether the permission is held; never prompts. */
  checkPermission(level: LocationPermissionLevel): Promise<boolean>;
  /** Asks for the permission when needed (may prompt); resolves whether it is held afterwards. */
  requestPermission(level: LocationPermissionLevel): Promise<boolean>;
  /**
   * The latest position, waiting at most `timeoutMs`. Resolves null when none arrives in time;
   * rejects when the platform call fails.
   */
  getLatestPosition(timeoutMs: number): Promise<DevicePosition | null>;
  /** Process-wide: every later request uses this provider. */
  setProvider(provider: LocationProvider): Promise<void>;
  /** Process-wide: every later request uses this accuracy. */
  setAccuracy(accuracy: LocationAccuracySetting): Promise<void>;
}
