/** One step of the start: what it loads or does, named for the report when it fails. */
export type BootStep = { name: string; run: () => unknown };

export type BootOptions = {
  /** Told of each step that throws; the later steps still run. */
  report: (step: string, failure: unknown) => void;
  /** Run when the last step, the one that draws the app, has failed: nothing else would draw. */
  noScreen: () => void;
};

/** Runs one step; a throw is reported, and the start goes on. True when it ran through. */
export function runGuarded(step: BootStep, options: BootOptions): boolean {
  try {
    step.run();
    return true;
  } catch (failure) {
    try {
      options.report(step.name, failure);
    } catch {
      // A report that fails must not stop the start.
    }
    return false;
  }
}
