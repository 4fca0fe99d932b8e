export interface CrashReportingService {
  /** Whether the previous run of the app ended in a crash. */
  didCrashOnPreviousRun(): Promise<boolean>;
}
