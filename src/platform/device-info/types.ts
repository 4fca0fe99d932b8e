/** Facts about the device and the build. */
export interface DeviceInfoService {
  /**
   * Android id, iOS id for vendor, or a stable id kept by the browser; the same value on every
   * call. Asynchronous because iOS and the browser can only answer that way.
   */
  getUniqueId(): Promise<string>;
  /** Version name shown to users, e.g. "1.4.0"; empty when the platform has none. */
  readonly appVersion: string;
  /** Build number; empty when the platform has none. */
  readonly buildNumber: string;
  /** Operating system version text, e.g. "17.2" or "14". */
  readonly osVersion: string;
}
