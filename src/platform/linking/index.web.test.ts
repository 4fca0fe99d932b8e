/*
 * Checks which addresses the web service opens, and that refused ones never reach the window
 * opener.
 */
import { createLinkingService } from './index.web';

describe('web linking service', () => {
  it.each([
    ['https://example.com/privacy', true],
    ['mailto:help@example.com', true],
    ['market://details?id=com.stratavo.app', false],
    ['itms-apps://itunes.apple.com/app/id1', false],
    ['not a url', false],
  ])('%s can be opened: %s', async (url, openable) => {
    const opened: unknown[][] = [];
    // The outer function is the getter the service calls at opening time; the inner one records
    // the arguments window.open would get.
    const linking = createLinkingService(
      () =>
        (...args: unknown[]) =>
          opened.push(args),
    );
    await expect(linking.canOpenURL(url)).resolves.toBe(openable);
    if (openable) {
      await linking.openURL(url);
      expect(opened).toEqual([[url, '_blank', 'noopener,noreferrer']]);
    } else {
      // openURL checks the scheme itself, so it rejects even when the caller skips canOpenURL.
      await expect(linking.openURL(url)).rejects.toThrow();
      expect(opened).toEqual([]);
    }
  });

  it('has no app settings page to open, and says so', async () => {
    // The opener throws, so any attempt to open a window would fail the test.
    const linking = createLinkingService(() => () => {
      throw new Error('nothing should be opened');
    });
    expect(linking.canOpenSettings).toBe(false);
    await expect(linking.openSettings()).resolves.toBe(false);
  });
});
