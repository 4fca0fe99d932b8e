export interface LinkingService {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  /** Whether the system has a settings page for the app that `openSettings` can show. */
  readonly canOpenSettings: boolean;
  /** Opens the app's page in the system settings; false where there is none to open. */
  openSettings(): Promise<boolean>;
}
