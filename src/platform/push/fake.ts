/*
 * Plays the push service in memory for tests, with the notification and messaging permissions held
 * as separate states. Every method first goes through `record`, which logs the call and may throw,
 * and only then reads or changes state. A call that fails there is therefore logged but leaves the
 * state as it was.
 */
import type { PushPermissionOptions, PushPermissionStatus, PushService } from './types';

export type PushCall =
  | { op: 'getPermission' }
  | { op: 'requestPermission'; options: PushPermissionOptions }
  | { op: 'hasMessagingPermission' }
  | { op: 'requestMessagingPermission' }
  | { op: 'getToken' };

export interface FakePush extends PushService {
  status: PushPermissionStatus;
  /** The status the user picks when prompted. */
  statusOnRequest: PushPermissionStatus;
  messagingAllowed: boolean;
  /** Answers of the messaging permission requests, in order; true once they run out. */
  messagingRequestAnswers: (boolean | Error)[];
  token: string | null | Error;
  /** Operations listed here reject with the given error. */
  failures: Partial<Record<PushCall['op'], Error>>;
  readonly calls: PushCall[];
}

export function createFakePush(token: string | null = 'fake-push-token'): FakePush {
  const push: FakePush = {
    status: 'granted',
    statusOnRequest: 'granted',
    messagingAllowed: true,
    messagingRequestAnswers: [],
    token,
    failures: {},
    calls: [],
    async getPermission() {
      record({ op: 'getPermission' });
      return { status: push.status };
    },
    async requestPermission(options) {
      record({ op: 'requestPermission', options });
      // A granted status stays as it is, whatever `statusOnRequest` says. Otherwise the answer is
      // stored, so a later `getPermission` reports it too.
      if (push.status !== 'granted') push.status = push.statusOnRequest;
      return { status: push.status };
    },
    async hasMessagingPermission() {
      record({ op: 'hasMessagingPermission' });
      return push.messagingAllowed;
    },
    async requestMessagingPermission() {
      record({ op: 'requestMessagingPermission' });
      // With `[false]` queued, the first request gives false and the second true. A queued Error
      // is used up as well, but rejects without touching `messagingAllowed`.
      const answer = push.messagingRequestAnswers.length
        ? push.messagingRequestAnswers.shift()
        : true;
      if (answer instanceof Error) throw answer;
      push.messagingAllowed = answer === true;
      return push.messagingAllowed;
    },
    async getToken() {
      record({ op: 'getToken' });
      if (push.token instanceof Error) throw push.token;
      return push.token;
    },
  };

  // Throws synchronously, which the async methods calling it turn into a rejected promise.
  function record(call: PushCall) {
    push.calls.push(call);
    const failure = push.failures[call.op];
    if (failure) throw failure;
  }

  return push;
}
