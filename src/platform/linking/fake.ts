import type { LinkingService } from './types';

export type LinkingCall =
  { op: 'canOpenURL'; url: string } | { op: 'openURL'; url: string } | { op: 'openSettings' };

export interface FakeLinking extends LinkingService {
  /** Whether addresses can be opened, or the error `canOpenURL` rejects with. */
  canOpen: boolean | Error | ((url: string) => boolean);
  /** Whether the platform has an app settings page; true like the phones unless set. */
  canOpenSettings: boolean;
  /** When set, `openURL` and `openSettings` reject with it. */
  openFailure: Error | null;
  readonly calls: LinkingCall[];
  /** Addresses passed to `openURL`, in order. */
  readonly opened: string[];
}

export function createFakeLinking(canOpen: FakeLinking['canOpen'] = true): FakeLinking {
  const linking: FakeLinking = {
    canOpen,
    canOpenSettings: true,
    openFailure: null,
    calls: [],
    opened: [],
    async canOpenURL(url) {
      linking.calls.push({ op: 'canOpenURL', url });
      const { canOpen: answer } = linking;
      if (answer instanceof Error) throw answer;
      return typeof answer === 'function' ? answer(url) : answer;
    },
    async openURL(url) {
      linking.calls.push({ op: 'openURL', url });
      linking.opened.push(url);
      if (linking.openFailure) throw linking.openFailure;
    },
    async openSettings() {
      linking.calls.push({ op: 'openSettings' });
      if (linking.openFailure) throw linking.openFailure;
      return linking.canOpenSettings;
    },
  };
  return linking;
}
