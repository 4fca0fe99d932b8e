export type PlatformOS = 'android' | 'ios' | 'web';

export interface PlatformInfo {
  os: PlatformOS;
  /** Operating system version as text: "17.2" on iOS, the API level such as "34" on Android. */
  version: string;
}
