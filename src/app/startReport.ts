function describe(failure: unknown) {
  if (failure instanceof Error) return { message: failure.message, stack: failure.stack ?? '' };
  return { message: String(failure), stack: '' };
}

/**
 * A start step that threw, reported as the app reports a failure of its drawing: on the console
 * and to the error log. The services are loaded and made only here, once asked, and not before
 * the steps: the step that failed may have been the one that loads them.
 */
export function reportStartStep(step: string, failure: unknown) {
  const { message, stack } = describe(failure);
  console.error(`Start step "${step}" failed: ${message}`);
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only for a report
    const { createServices } = require('./createServices') as typeof import('./createServices');
    createServices()
      .backend.logError({ error: `start step ${step}: ${message}`, error_info: stack })
      .catch(() => {});
  } catch {
    // Nothing more can be done about a report that cannot be made.
  }
}
