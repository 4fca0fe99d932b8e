// The linter resolves './index' as the web build does; Jest, as the phones do.
// eslint-disable-next-line import/no-duplicates
import { bootInSteps as bootOnPhones } from './index';
// eslint-disable-next-line import/no-duplicates
import { bootInSteps as bootOnWeb } from './index.web';

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('bootInSteps', () => {
  it('on the phones runs every step at once, in order', () => {
    const ran: number[] = [];
    bootOnPhones([() => ran.push(1), () => ran.push(2), () => ran.push(3)]);
    expect(ran).toEqual([1, 2, 3]);
  });

  it('on the web runs the first step at once and each later one in a task of its own, in order', async () => {
    const ran: string[] = [];
    bootOnWeb([
      () => ran.push('a'),
      () => {
        ran.push('b');
        queueMicrotask(() => ran.push('b, then its microtasks'));
      },
      () => ran.push('c'),
    ]);
    expect(ran).toEqual(['a']);
    await settle();
    // Work a step queues finishes before the next step starts.
    expect(ran).toEqual(['a', 'b', 'b, then its microtasks', 'c']);
  });
});
