/*
 * Answers the crash question with a preset value that a test may change later; an Error there
 * makes the answer reject.
 */
import type { CrashReportingService } from './types';

export interface FakeCrashReporting extends CrashReportingService {
  crashed: boolean | Error;
  calls: number;
}

export function createFakeCrashReporting(crashed: boolean | Error = false): FakeCrashReporting {
  const crash: FakeCrashReporting = {
    crashed,
    calls: 0,
    async didCrashOnPreviousRun() {
      // Counted before the outcome, so rejected questions count too.
      crash.calls += 1;
      if (crash.crashed instanceof Error) throw crash.crashed;
      return crash.crashed;
    },
  };
  return crash;
}
