export interface LinkingService {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
}
