export interface LaunchScreenService {
  /** Keeps the launch screen up until `hide` is called; call at load, before the first draw. */
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
}
