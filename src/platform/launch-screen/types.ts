export interface LaunchScreenService {
  /** Takes the launch screen down; it stays up from the start of the app until then. */
  hide(): Promise<void>;
}
