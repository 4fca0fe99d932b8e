import type { AppStateService } from '../app-state/types';
import type { StorageService } from '../storage/types';
import type { CrashReportingService } from './types';

// A closed browser tab looks the same as a crashed one, so the web build never claims a crash.
export function createCrashReportingService(
  _storage: StorageService,
  _appState: AppStateService,
): CrashReportingService {
  return { didCrashOnPreviousRun: async () => false };
}
