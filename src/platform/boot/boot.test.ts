// The linter resolves './index' as the web build does; Jest, as the phones do.
// eslint-disable-next-line import/no-duplicates
import { bootInSteps as bootOnPhones } from './index';
// eslint-disable-next-line import/no-duplicates
import { bootInSteps as bootOnWeb } from './index.web';
import type { BootOptions, BootStep } from './types';

/**
 * Gives the web boot's message tasks time to run. The phones' boot has finished before this wait
 * starts, so one test body can serve both.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Every step pushes its name to the shared array, so the array shows the order in which steps ran,
 * not just which ones did.
 */
const steps = (ran: string[], ...names: string[]): BootStep[] =>
  names.map((name) => ({ name, run: () => ran.push(name) }));

function watched() {
  const reports: [string, string][] = [];
  const options: BootOptions = {
    // Keeps only the message, so a test can compare reports with plain pairs of strings.
    report: (step, failure) => reports.push([step, (failure as Error).message]),
    noScreen: jest.fn(),
  };
  return { reports, options };
}

const failing = (name: string): BootStep => ({
  name,
  run: () => {
    throw new Error(`${name} broke`);
  },
});

describe('bootInSteps', () => {
  it('on the phones runs every step at once, in order', () => {
    const ran: string[] = [];
    // Nothing is awaited before the check, so a step put off to a later task would be missing from
    // `ran`.
    bootOnPhones(steps(ran, '1', '2', '3'), watched().options);
    expect(ran).toEqual(['1', '2', '3']);
  });

  it('on the web runs the first step at once and each later one in a task of its own, in order', async () => {
    const ran: string[] = [];
    bootOnWeb(
      [
        ...steps(ran, 'a'),
        {
          name: 'b',
          run: () => {
            ran.push('b');
            // A task's microtasks drain before the next task starts, so this entry must land ahead
            // of 'c'. Were 'b' and 'c' run in one task, it would come after 'c'.
            queueMicrotask(() => ran.push('b, then its microtasks'));
          },
        },
        ...steps(ran, 'c'),
      ],
      watched().options,
    );
    expect(ran).toEqual(['a']);
    await settle();
    // Work a step queues finishes before the next step starts.
    expect(ran).toEqual(['a', 'b', 'b, then its microtasks', 'c']);
  });

  it.each([
    ['phones', bootOnPhones],
    ['web', bootOnWeb],
  ])('on the %s reports a step that throws by its name and runs the rest', async (_, boot) => {
    const ran: string[] = [];
    const { reports, options } = watched();
    // The failing step stands second of four, so the steps on both sides of it show that the start
    // goes on.
    boot([...steps(ran, 'store'), failing('drawings'), ...steps(ran, 'home', 'draw')], options);
    await settle();
    expect(ran).toEqual(['store', 'home', 'draw']);
    expect(reports).toEqual([['drawings', 'drawings broke']]);
    // The drawing ran, so the app is on screen.
    expect(options.noScreen).not.toHaveBeenCalled();
  });

  it.each([
    ['phones', bootOnPhones],
    ['web', bootOnWeb],
  ])('on the %s calls noScreen when the last step, which draws, fails', async (_, boot) => {
    const ran: string[] = [];
    const { reports, options } = watched();
    // A report that itself throws stops nothing either.
    const shaky: BootOptions = {
      ...options,
      // Records the report before throwing, so the test can still check what was reported while
      // `runGuarded` has to swallow the second error.
      report: (step, failure) => {
        options.report(step, failure);
        throw new Error('no report');
      },
    };
    boot([failing('store'), ...steps(ran, 'home'), failing('draw the app')], shaky);
    await settle();
    expect(ran).toEqual(['home']);
    expect(reports).toEqual([
      ['store', 'store broke'],
      ['draw the app', 'draw the app broke'],
    ]);
    // Two steps failed, but only the last one's failure counts here: the failed 'store' step alone
    // would not call `noScreen`.
    expect(options.noScreen).toHaveBeenCalledTimes(1);
  });
});
