/*
 * Runs the push registration flow against in-memory fakes and checks three outcomes of each table
 * case: the resolved token, what stays in storage, and which token actions reach the backend. A
 * case seeds the fake storage and push service, calls `checkNotificationPermissions`, waits for
 * work that outlives the result, then compares. The separate tests after the table cover what a
 * table row cannot express: the order of removal and report, the limit on repeated requests, and
 * which failure rejects instead of giving null.
 */
import { createFakeServices } from '../app/services/testing/fakeServices';
import type { PushPermissionStatus } from '../platform';
import { checkNotificationPermissions } from './index';

// Token actions and the withdrawal run on after the result; let them finish.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * One row of the table. `stored` left out means the key is absent before the call,
 * `statusOnRequest` left out falls back to `status`, and an `Error` as `token` makes the messaging
 * service fail. `sent` holds the exact argument pairs given to `setToken`.
 */
interface Case {
  name: string;
  stored?: string;
  status: PushPermissionStatus;
  statusOnRequest?: PushPermissionStatus;
  token: string | null | Error;
  result: string | null;
  storedAfter: string | undefined;
  sent: [string, string][];
}

/**
 * With "T" stored and "U" delivered, `getToken` overwrites storage and sends "set"; with nothing
 * stored, the same delivery would be sent as "new". In the last row the failure is not caught
 * inside `getToken`; it travels up to the catch in `checkNotificationPermissions`, so the result
 * is null while "T" stays stored.
 */
const cases: Case[] = [
  {
    name: 'first start, permission granted',
    status: 'granted',
    token: 'T',
    result: 'T',
    storedAfter: 'T',
    sent: [['new', 'T']],
  },
  {
    name: 'later start, token unchanged',
    stored: 'T',
    status: 'granted',
    token: 'T',
    result: 'T',
    storedAfter: 'T',
    sent: [],
  },
  {
    name: 'later start, new token',
    stored: 'T',
    status: 'granted',
    token: 'U',
    result: 'U',
    storedAfter: 'U',
    sent: [['set', 'U']],
  },
  {
    name: 'granted at the prompt',
    status: 'undetermined',
    statusOnRequest: 'granted',
    token: 'T',
    result: 'T',
    storedAfter: 'T',
    sent: [['new', 'T']],
  },
  {
    name: 'refused while a token is stored',
    stored: 'T',
    status: 'denied',
    statusOnRequest: 'denied',
    token: 'T',
    result: null,
    storedAfter: undefined,
    sent: [['delete', 'T']],
  },
  {
    name: 'refused with nothing stored',
    status: 'undetermined',
    statusOnRequest: 'denied',
    token: 'T',
    result: null,
    storedAfter: undefined,
    sent: [],
  },
  {
    name: 'first registration, the messaging service fails',
    status: 'granted',
    token: new Error('no play services'),
    result: null,
    storedAfter: undefined,
    sent: [],
  },
  {
    name: 'first registration, the messaging service gives none',
    status: 'granted',
    token: null,
    result: null,
    storedAfter: undefined,
    sent: [],
  },
  {
    name: 'stored token, the messaging service fails',
    stored: 'T',
    status: 'granted',
    token: new Error('no play services'),
    result: null,
    storedAfter: 'T',
    sent: [],
  },
];

describe('checkNotificationPermissions', () => {
  it.each(cases)('$name', async (c) => {
    const services = createFakeServices();
    // The key has to match the one push.ts reads, otherwise each stored-token row would run as a
    // first registration.
    if (c.stored !== undefined) services.storage.data.set('fcmToken', c.stored);
    services.push.status = c.status;
    services.push.statusOnRequest = c.statusOnRequest ?? c.status;
    services.push.token = c.token;

    await expect(checkNotificationPermissions(services)).resolves.toBe(c.result);
    // After a refusal `removeToken` is started without being awaited, so null can arrive while "T"
    // is still in storage. Checking without this pause could see the state before the withdrawal.
    await settle();

    expect(services.storage.data.get('fcmToken')).toBe(c.storedAfter);
    expect(services.backend.callsOf('setToken')).toEqual(c.sent);
  });

  it('asks with alert and sound only when the permission is not yet granted', async () => {
    const services = createFakeServices();
    await checkNotificationPermissions(services);
    // This half relies on the fake starting out as granted, so the flow goes straight to the
    // messaging service without a prompt.
    expect(services.push.calls.some((call) => call.op === 'requestPermission')).toBe(false);

    services.push.status = 'undetermined';
    await checkNotificationPermissions(services);
    expect(services.push.calls).toContainEqual({
      op: 'requestPermission',
      options: { alert: true, sound: true },
    });
  });

  it('tells the backend of no token it could not store', async () => {
    const services = createFakeServices();
    // The failed write throws before `tell` is reached, and the outer catch turns it into null, so
    // "new" is not sent.
    services.storage.failures.setItem = new Error('disk full');
    await expect(checkNotificationPermissions(services)).resolves.toBeNull();
    await settle();
    expect(services.backend.callsOf('setToken')).toEqual([]);
  });

  it('removes the stored token before sending "delete"', async () => {
    const services = createFakeServices();
    services.storage.data.set('fcmToken', 'T');
    services.push.status = 'denied';
    services.push.statusOnRequest = 'denied';
    // A marker other than undefined, because undefined is the expected value: if `setToken` were
    // not called at all, the assertion must still fail.
    let storedWhenSent: string | undefined = 'not sent';
    services.backend.setToken = async () => {
      storedWhenSent = services.storage.data.get('fcmToken');
    };
    await checkNotificationPermissions(services);
    await settle();
    expect(storedWhenSent).toBeUndefined();
  });

  it('asks the messaging service again after a refusal, but not without end', async () => {
    const services = createFakeServices();
    services.push.messagingAllowed = false;
    // The first request is refused and the second granted. The code ignores the request's own
    // answer and queries `hasMessagingPermission` again, so the token is read on the third query.
    services.push.messagingRequestAnswers = [false, true];
    await expect(checkNotificationPermissions(services)).resolves.toBe('fake-push-token');

    const stubborn = createFakeServices();
    stubborn.push.messagingAllowed = false;
    // Five refusals are on offer but three are used: `requestsLeft` goes 3, 2, 1, 0, and the query
    // made at 0 returns null without asking again. The surplus shows that the limit, not the end
    // of the list, stops the loop.
    stubborn.push.messagingRequestAnswers = [false, false, false, false, false];
    await expect(checkNotificationPermissions(stubborn)).resolves.toBeNull();
    expect(
      stubborn.push.calls.filter((call) => call.op === 'requestMessagingPermission'),
    ).toHaveLength(3);
  });

  it('rejects only when the first permission query fails', async () => {
    const services = createFakeServices();
    // `getPermission` is awaited outside the try block, so its failure reaches the caller; the
    // prompt failure below happens inside it and becomes null.
    services.push.failures.getPermission = new Error('no permission service');
    await expect(checkNotificationPermissions(services)).rejects.toThrow('no permission service');

    const atRequest = createFakeServices();
    atRequest.push.status = 'undetermined';
    atRequest.push.failures.requestPermission = new Error('prompt failed');
    await expect(checkNotificationPermissions(atRequest)).resolves.toBeNull();
  });
});
