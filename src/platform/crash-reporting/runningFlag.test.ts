/*
 * Plays successive runs of the app by creating several services over one fake storage. Each run
 * has its own app state, so only the stored flag carries over from one to the next.
 */
import { createFakeAppState } from '../app-state/fake';
import { createFakeStorage } from '../storage/fake';
import { createRunningFlagCrashReporting, runningFlagKey } from './runningFlag';

/**
 * A zero timer fires after the promise callbacks already pending, which gives the queued flag
 * writes time to land.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('running-flag crash reporting', () => {
  it('tells a run that ended in the foreground from one that left it first', async () => {
    const storage = createFakeStorage();

    const first = createFakeAppState('active');
    await expect(
      createRunningFlagCrashReporting(storage, first).didCrashOnPreviousRun(),
    ).resolves.toBe(false);
    // The answer comes from the read alone and the flag is raised after it, so the next run must
    // not start before that write.
    await settle();
    // The first run dies while in the foreground.
    const second = createFakeAppState('active');
    const afterCrash = createRunningFlagCrashReporting(storage, second);
    await expect(afterCrash.didCrashOnPreviousRun()).resolves.toBe(true);
    await settle();

    // The second run goes to the background, comes back, and leaves again before it ends.
    second.setState('background');
    await settle();
    second.setState('active');
    await settle();
    // The return to the foreground raised the flag again. The departure below has to lower it,
    // otherwise the third run would report a crash.
    expect(storage.data.get(runningFlagKey)).toBe('true');
    second.setState('background');
    await settle();

    const third = createRunningFlagCrashReporting(storage, createFakeAppState('active'));
    await expect(third.didCrashOnPreviousRun()).resolves.toBe(false);
  });

  it('rejects when the flag cannot be read, so no prompt relies on a guess', async () => {
    const storage = createFakeStorage();
    storage.failures.getItem = new Error('storage unavailable');
    const crash = createRunningFlagCrashReporting(storage, createFakeAppState('active'));
    // The service swallows a failed read only for raising its own flag; the caller still receives
    // the original rejection.
    await expect(crash.didCrashOnPreviousRun()).rejects.toThrow('storage unavailable');
  });
});
