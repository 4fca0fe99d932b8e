import type { AppStateService } from '../app-state/types';
import type { StorageService } from '../storage/types';
import type { CrashReportingService } from './types';

export const runningFlagKey = 'appRunningInForeground';

/**
 * A run that ends while the flag is up ended without passing through the background: a crash
 * or a kill in the foreground. The flag is raised at start and on every return to the
 * foreground, and lowered on every departure from it.
 */
export function createRunningFlagCrashReporting(
  storage: StorageService,
  appState: AppStateService,
): CrashReportingService {
  const previousRunCrashed = storage.getItem(runningFlagKey).then((flag) => flag === 'true');
  // Raise our own flag only after the previous one was read.
  const started = previousRunCrashed
    .catch(() => false)
    .then(() => (appState.getCurrentState() === 'background' ? undefined : raise()));

  function raise() {
    return storage.setItem(runningFlagKey, 'true').catch(() => undefined);
  }

  appState.subscribe((state) => {
    void started.then(() =>
      state === 'active' ? raise() : storage.removeItem(runningFlagKey).catch(() => undefined),
    );
  });

  return { didCrashOnPreviousRun: () => previousRunCrashed };
}
