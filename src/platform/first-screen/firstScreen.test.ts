import { firstScreenEvent } from './event';
import type * as Web from './index.web';

describe('afterFirstScreen on the web', () => {
  it('holds work back until the first screen is announced, then runs it once, in order', () => {
    // The module keeps its announced flag and waiting list for as long as it is loaded, so the
    // test needs a fresh copy.
    jest.resetModules();
    const sent: string[] = [];
    const page = globalThis as unknown as { dispatchEvent?: (event: Event) => boolean };
    page.dispatchEvent = (event) => {
      sent.push(event.type);
      return true;
    };
    const web = jest.requireActual<typeof Web>('./index.web');
    const ran: string[] = [];
    web.afterFirstScreen(() => ran.push('a'));
    web.afterFirstScreen(() => ran.push('b'));
    expect(ran).toEqual([]);

    web.announceFirstScreen();
    // The repeat must neither send the event again nor rerun the work.
    web.announceFirstScreen();
    expect(ran).toEqual(['a', 'b']);
    expect(sent).toEqual([firstScreenEvent]);
    // Past the first screen, work runs at once.
    web.afterFirstScreen(() => ran.push('c'));
    expect(ran).toEqual(['a', 'b', 'c']);
    delete page.dispatchEvent;
  });
});
