/*
 * Runs `resolveSettings` on hand-made build variables and page origins, so no case depends on the
 * real environment. The cases pin the order in which an origin is chosen: the configured host,
 * then the page origin, then the local address. They also show that each key, identifier and store
 * address falls back separately, and that an unusable time-out gives the default.
 */
import { devDefaults } from './devDefaults';
import { resolveSettings } from './settings';

describe('origins', () => {
  test.each<[string, string | undefined, string | undefined, string]>([
    ['a bare host means HTTPS', 'api.example.com', undefined, 'https://api.example.com'],
    ['a full origin is kept', 'http://127.0.0.1:8787', undefined, 'http://127.0.0.1:8787'],
    [
      'a trailing slash is dropped',
      'https://api.example.com/',
      undefined,
      'https://api.example.com',
    ],
    ['nothing on a phone means the local services', undefined, undefined, 'http://127.0.0.1:8787'],
    ['an empty value counts as nothing', '  ', undefined, 'http://127.0.0.1:8787'],
    [
      'nothing on web means the page origin',
      undefined,
      'http://localhost:8801',
      'http://localhost:8801',
    ],
    [
      'a configured host wins over the page',
      'api.example.com',
      'http://localhost:8801',
      'https://api.example.com',
    ],
  ])('%s', (_label, host, pageOrigin, expected) => {
    // Both variables get the same host, so one table covers both origins, which are resolved by
    // the same steps.
    const resolved = resolveSettings(
      { EXPO_PUBLIC_BACKEND_HOST: host, EXPO_PUBLIC_WEBSITE_HOST: host },
      pageOrigin,
    );
    expect(resolved.backendOrigin).toBe(expected);
    expect(resolved.websiteOrigin).toBe(expected);
  });
});

test('without build values every key and identifier is the local development default', () => {
  const resolved = resolveSettings({}, undefined);
  expect(resolved.appKeys).toEqual({
    android: devDefaults.appKey,
    ios: devDefaults.appKey,
    web: devDefaults.appKey,
  });
  expect(resolved.chatKey).toBe(devDefaults.chatKey);
  // With no page origin the backend is the local address, and the endpoint is that origin plus the
  // default path.
  expect(resolved.chatEndpoint).toBe(`http://127.0.0.1:8787${devDefaults.chatPath}`);
  expect(resolved.applicationId).toBe(devDefaults.applicationId);
  expect(resolved.appGroupIdentifierIos).toBe(devDefaults.appGroupIdentifierIos);
  expect(resolved.storeURL).toEqual(devDefaults.storeURL);
});

test('build values replace the defaults one by one', () => {
  // Only the iOS key and the Android store address are set, so their siblings must keep the
  // defaults.
  const resolved = resolveSettings(
    {
      EXPO_PUBLIC_BACKEND_HOST: 'api.example.com',
      EXPO_PUBLIC_WEBSITE_HOST: 'example.com',
      EXPO_PUBLIC_APP_KEY_IOS: 'b'.repeat(32),
      EXPO_PUBLIC_CHAT_ENDPOINT: 'chat.example.com/assistant/session',
      EXPO_PUBLIC_STORE_URL_ANDROID: 'market://details?id=x',
    },
    'http://localhost:8801',
  );
  expect(resolved.websiteOrigin).toBe('https://example.com');
  expect(resolved.appKeys).toEqual({
    android: devDefaults.appKey,
    ios: 'b'.repeat(32),
    web: devDefaults.appKey,
  });
  // The missing scheme is added as for a bare host, and the path stays.
  expect(resolved.chatEndpoint).toBe('https://chat.example.com/assistant/session');
  expect(resolved.storeURL).toEqual({
    android: 'market://details?id=x',
    ios: devDefaults.storeURL.ios,
  });
});

test('the chat endpoint follows the backend origin when not set', () => {
  const resolved = resolveSettings({ EXPO_PUBLIC_BACKEND_HOST: 'api.example.com' }, undefined);
  expect(resolved.chatEndpoint).toBe(`https://api.example.com${devDefaults.chatPath}`);
});

// Zero and -5 fail the above-zero check, 1.5 is not whole, and both a missing value and "soon"
// become NaN; all of these end at 20000.
test.each<[string | undefined, number]>([
  [undefined, 20000],
  ['3000', 3000],
  ['0', 20000],
  ['-5', 20000],
  ['soon', 20000],
  ['1.5', 20000],
])('backend time-out from %p: %p ms', (value, ms) => {
  expect(
    resolveSettings({ EXPO_PUBLIC_BACKEND_TIMEOUT_MS: value }, undefined).backendTimeoutMs,
  ).toBe(ms);
});
