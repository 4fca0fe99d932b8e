/*
 * Drives the rating prompt with fakes whose backend hands out a chosen command list, then checks
 * what the user would see and what is reported back. The tests follow the order of the checks in
 * the code: crash state and caught errors, the command request, the first command, the platform
 * and store address, and finally the dialog buttons. Since the prompt swallows its failures, the
 * tests look at recorded dialogs, review calls and reports instead of rejections.
 */
import { createFakeServices } from '../app/services/testing/fakeServices';
import type { PlatformInfo } from '../platform';
import { showRatingPrompt } from './index';

const android: PlatformInfo = { os: 'android', version: '34' };
const ios: PlatformInfo = { os: 'ios', version: '17.2' };

/**
 * `commands` is unknown on purpose, so tests can answer with a missing or malformed list just as
 * the backend might.
 */
function servicesWith(commands: unknown, platform: PlatformInfo = android) {
  return createFakeServices({
    platform,
    backend: { showInAppReviewApi: async () => ({ commands }) },
  });
}

type RatingFakes = ReturnType<typeof servicesWith>;

/**
 * Gives the argument lists of the `logError` calls, so one button press shows up as one list
 * holding one object.
 */
const reports = (services: RatingFakes) => services.backend.callsOf('logError');

describe('showRatingPrompt', () => {
  // The last row holds a valid command name as a bare string; it fails `Array.isArray`, so the
  // command becomes undefined and neither branch runs.
  it.each([
    ['no commands field', undefined],
    ['an empty list', []],
    ['an unknown command', ['ShowConfetti']],
    ['a list that is not a list', 'ShowRatingPopup'],
  ])('does nothing for %s', async (_case, commands) => {
    const services = servicesWith(commands);
    await showRatingPrompt(services);
    expect(services.dialog.shown).toEqual([]);
    expect(services.review.calls).toEqual([]);
    expect(reports(services)).toEqual([]);
  });

  it('makes no command request after a crash, after caught errors, or when the crash query fails', async () => {
    const crashed = servicesWith(['ShowRatingPopup']);
    crashed.crashReporting.crashed = true;
    const unknown = servicesWith(['ShowRatingPopup']);
    // A rejected crash query lands in the outer catch, which ends the prompt just as a reported
    // crash does.
    unknown.crashReporting.crashed = new Error('no crash service');
    const caught = createFakeServices({ backend: { isAppCaughtErrors: () => true } });

    for (const services of [crashed, unknown, caught]) {
      await showRatingPrompt(services);
      expect(services.backend.callsOf('showInAppReviewApi')).toEqual([]);
      expect(services.dialog.shown).toEqual([]);
    }
  });

  it('stays silent when the command request fails', async () => {
    const services = createFakeServices({
      backend: {
        showInAppReviewApi: async () => {
          throw new Error('Error fetching data http://127.0.0.1/command');
        },
      },
    });
    await expect(showRatingPrompt(services)).resolves.toBeUndefined();
    expect(services.dialog.shown).toEqual([]);
  });

  it('uses only the first command: the review sheet, even when its availability check fails', async () => {
    const services = servicesWith(['ShowMarketPopup', 'ShowRatingPopup']);
    // The availability check has its own catch and its answer is not used, so `requestReview`
    // still follows. "ShowRatingPopup" in second place is ignored because only `commands[0]` is
    // read.
    services.review.available = new Error('no store');
    await showRatingPrompt(services);
    expect(services.review.calls).toEqual(['isAvailable', 'requestReview']);
    expect(services.dialog.shown).toEqual([]);
    expect(reports(services)).toEqual([]);
  });

  it('shows nothing when the store address cannot be opened', async () => {
    // False skips the dialog branch, while the error jumps to the catch; both must leave the user
    // undisturbed.
    for (const canOpen of [false, new Error('no handler')]) {
      const services = servicesWith(['ShowRatingPopup']);
      services.linking.canOpen = canOpen;
      await showRatingPrompt(services);
      expect(services.dialog.shown).toEqual([]);
    }
  });

  it.each([
    [android, 'Rate us on Google Play'],
    [ios, 'Rate us on the App Store'],
  ])(
    'shows the rating dialog on %o with its message and three buttons',
    async (platform, message) => {
      const services = servicesWith(['ShowRatingPopup'], platform);
      await showRatingPrompt(services);
      // Up to this point the address has only been probed; opening it is left to the "Rate now"
      // button.
      expect(services.linking.calls).toEqual([
        { op: 'canOpenURL', url: services.settings.storeURL[platform.os as 'android' | 'ios'] },
      ]);
      expect(services.dialog.shown).toHaveLength(1);
      const [dialog] = services.dialog.shown;
      expect(dialog.title).toBe('Enjoying Stratavo?');
      expect(dialog.message).toBe(message);
      expect(dialog.buttons.map((button) => button.text)).toEqual([
        'Later',
        'No, thanks',
        'Rate now',
      ]);
      expect(dialog.options?.cancelable).toBe(true);
    },
  );

  it.each([
    ['Later', 'not now', []],
    ['No, thanks', 'never', []],
    ['Rate now', 'yes', ['market://details?id=com.stratavo.app']],
  ])('"%s" reports "%s" and opens %j', async (button, message, opened) => {
    const services = servicesWith(['ShowRatingPopup']);
    // Fixed store addresses let the table above state the exact one to be opened. The two
    // platforms differ, so picking the wrong entry would show.
    services.settings = {
      ...services.settings,
      storeURL: { android: 'market://details?id=com.stratavo.app', ios: 'itms-apps://x' },
    };
    // Opening the store fails in each row, yet "Rate now" must still report "yes": the rejection
    // is swallowed on its own and the report does not wait for it.
    services.linking.openFailure = new Error('store missing');
    await showRatingPrompt(services);
    // The button handlers start their calls synchronously, so the records can be compared without
    // waiting.
    services.dialog.press(button);
    expect(services.linking.opened).toEqual(opened);
    expect(reports(services)).toEqual([[{ subject: 'ShowRatingPopup', message }]]);
  });

  it('reports nothing when the dialog is closed without a button', async () => {
    const services = servicesWith(['ShowRatingPopup']);
    await showRatingPrompt(services);
    services.dialog.dismiss();
    expect(reports(services)).toEqual([]);
  });

  it('never offers the store dialog on the web', async () => {
    // The web check comes before the store address is looked up by platform, so a valid command
    // ends there without a dialog.
    const services = servicesWith(['ShowRatingPopup'], { os: 'web', version: '' });
    await showRatingPrompt(services);
    expect(services.dialog.shown).toEqual([]);
  });
});
