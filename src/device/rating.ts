import { appConfig } from '../app/core';
import type { DeviceServices } from './types';

export type RatingServices = DeviceServices<
  'platform' | 'crashReporting' | 'backend' | 'linking' | 'dialog' | 'review' | 'settings'
>;

const ratingTitle = 'Enjoying Stratavo?';

type Answer = 'not now' | 'never' | 'yes';

function report(services: RatingServices, message: Answer) {
  services.backend.logError({ subject: 'ShowRatingPopup', message }).catch(() => undefined);
}

/** The app's own rating dialog; closing it without a button reports nothing. */
export function showCustomRatingPrompt(
  services: RatingServices,
  storeURL: string,
  message: string,
): void {
  services.dialog.alert(
    ratingTitle,
    message,
    [
      { text: 'Later', onPress: () => report(services, 'not now') },
      { text: 'No, thanks', onPress: () => report(services, 'never') },
      {
        text: 'Rate now',
        onPress: () => {
          services.linking.openURL(storeURL).catch(() => undefined);
          report(services, 'yes');
        },
      },
    ],
    { cancelable: true },
  );
}

/** Carries out the backend's first command, if any; every failure ends it silently. */
export async function showRatingPrompt(services: RatingServices): Promise<void> {
  const { os } = services.platform;
  try {
    if (await services.crashReporting.didCrashOnPreviousRun()) return;
    if (services.backend.isAppCaughtErrors()) return;
    const { commands } = await services.backend.showInAppReviewApi();
    const command: unknown = Array.isArray(commands) ? commands[0] : undefined;

    if (command === 'ShowRatingPopup') {
      // The web build has no store page to send anyone to.
      if (os === 'web') return;
      const storeURL = services.settings.storeURL[os];
      if (await services.linking.canOpenURL(storeURL)) {
        showCustomRatingPrompt(services, storeURL, appConfig.rateMessage[os]);
      }
    } else if (command === 'ShowMarketPopup') {
      await services.review.isAvailable().catch(() => undefined);
      await services.review.requestReview().catch(() => undefined);
    }
  } catch {
    // Silent by design: no message and no retry until the next start.
  }
}
