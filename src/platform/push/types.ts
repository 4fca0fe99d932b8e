export type PushPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface PushPermissionAnswer {
  status: PushPermissionStatus;
}

export interface PushPermissionOptions {
  alert: boolean;
  sound: boolean;
}

export interface PushService {
  /** Queries the notification permission without prompting. */
  getPermission(): Promise<PushPermissionAnswer>;
  /** Requests the notification permission; may prompt. */
  requestPermission(options: PushPermissionOptions): Promise<PushPermissionAnswer>;
  /** Whether the messaging service may deliver messages to the app. */
  hasMessagingPermission(): Promise<boolean>;
  /** Asks the messaging service for delivery permission; resolves whether it was given. */
  requestMessagingPermission(): Promise<boolean>;
  /** The device's current push registration token, or null when there is none. */
  getToken(): Promise<string | null>;
}
