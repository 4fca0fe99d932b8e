/*
 * Runs the real Expo command line on this repository's config and checks what comes out: the
 * resolved config, the Android manifest, and the iOS plist and entitlements as the plugins leave
 * them. A call to introspect starts a child process with the caller's app variables removed and
 * the test's own added, then parses the JSON it prints; small helpers pick permissions, schemes
 * and plugin options from that result. The development suite shares one run, made before its
 * tests, while the other suites start one per test. Cases that must stop the build read the failed
 * process's output instead of a config.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import type { ExpoConfig } from 'expo/config';

import { devDefaults } from '../src/app/core/devDefaults';
import { describe as describeImage, readPng } from './testing/png';

const repoRoot = path.resolve(__dirname, '..');
const expoBin = path.join(repoRoot, 'node_modules/.bin/expo');
/**
 * The promise rejects when the process exits with an error, and the error carries stdout and
 * stderr; introspectFailure relies on both.
 */
const run = promisify(execFile);

/**
 * Parsed XML: an element's attributes sit under `$` and its children are arrays, even where there
 * is just one, hence `application[0]` in the tests.
 */
type Manifest = {
  manifest: {
    'uses-permission': { $: Record<string, string> }[];
    queries: { intent?: { data?: { $: Record<string, string> }[] }[] }[];
    application: { $: Record<string, string> }[];
  };
};
type Introspected = ExpoConfig & {
  _internal: {
    modResults: {
      android: { manifest: Manifest };
      ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
    };
  };
};

// Only what the test names reaches the config: no release switch or settings from the caller.
const cleanEnv = (): NodeJS.ProcessEnv => {
  // A copy, so the deletions below leave the test process's own environment alone. Whatever is not
  // deleted, such as PATH, still reaches the child.
  const env = { ...process.env };
  for (const key of Object.keys(env)) {
    if (
      key.startsWith('EXPO_PUBLIC_') ||
      key === 'STRATAVO_RELEASE' ||
      key === 'GOOGLE_SERVICES_JSON'
    ) {
      delete env[key];
    }
  }
  return env;
};

async function introspect(env: Record<string, string> = {}): Promise<Introspected> {
  // The test's variables are spread last, so they win over the cleaned environment. The buffer is
  // raised to 32 MiB because Node stops a child whose output exceeds its much smaller default, and
  // the introspected JSON is long.
  const { stdout } = await run(expoBin, ['config', '--type', 'introspect', '--json'], {
    cwd: repoRoot,
    env: { ...cleanEnv(), EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    maxBuffer: 32 * 1024 * 1024,
  });
  return JSON.parse(stdout) as Introspected;
}

/**
 * Returns both output streams as one string, so a caller need not know which one the message was
 * printed to. An error without streams, such as one from JSON.parse, gives an empty string, which
 * none of the expected messages match.
 */
async function introspectFailure(env: Record<string, string>): Promise<string> {
  try {
    await introspect(env);
  } catch (error) {
    const { stderr, stdout } = error as { stderr?: string; stdout?: string };
    return `${stderr ?? ''}${stdout ?? ''}`;
  }
  // Stands after the try block, so the catch cannot take this error for the failure the test is
  // waiting for.
  throw new Error('the config was read although it should have stopped the build');
}

/**
 * A blocked permission stays in the manifest as an entry marked "remove", an order to the manifest
 * merger, so it must not count as granted. Sorting keeps the result free of the order in which
 * plugins add entries.
 */
const grantedPermissions = (manifest: Manifest) =>
  manifest.manifest['uses-permission']
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name'])
    .sort();

const queriedSchemes = (manifest: Manifest) =>
  manifest.manifest.queries.flatMap((q) =>
    (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])),
  );

const pluginNames = (config: ExpoConfig) =>
  (config.plugins ?? []).map((entry) => (Array.isArray(entry) ? entry[0] : entry));

/**
 * Gives undefined if the plugin is absent or listed by name alone; the cast hides that, so a
 * caller's first property read would throw.
 */
const pluginOptions = (config: ExpoConfig, name: string) =>
  (config.plugins ?? []).find((entry) => Array.isArray(entry) && entry[0] === name)?.[1] as Record<
    string,
    unknown
  >;

/**
 * The least that passes the address checks: no assistant address is needed beside these two. The
 * Firebase file is left out so that one case below can show its absence.
 */
const releaseSettings = {
  STRATAVO_RELEASE: '1',
  EXPO_PUBLIC_BACKEND_HOST: 'api.example.com',
  EXPO_PUBLIC_WEBSITE_HOST: 'www.example.com',
};

describe('the development config', () => {
  let config: Introspected;
  beforeAll(async () => {
    // Starting the command line is slow, so the tests here share one result and must only read it.
    config = await introspect();
  });

  it('is named Stratavo under the icon, with the identifiers of the settings', () => {
    expect(config.name).toBe('Stratavo');
    expect(config._internal.modResults.ios.infoPlist.CFBundleDisplayName).toBe('Stratavo');
    // With no variables given, the identifiers fall back to the development defaults.
    expect(config.ios?.bundleIdentifier).toBe(devDefaults.applicationId);
    expect(config.android?.package).toBe(devDefaults.applicationId);
  });

  it('names icons and a launch image that exist and show a drawing', () => {
    // Checks that the config names a path before joining it, so a missing image fails as an
    // expectation and not inside path.join. Paths in the config are relative to the repository
    // root.
    const file = (relative: string | undefined) => {
      expect(relative).toEqual(expect.any(String));
      return path.join(repoRoot, relative as string);
    };
    const iosIcons = config.ios?.icon as { light: string; dark: string; tinted: string };
    const iosIcon = describeImage(readPng(file(iosIcons.light)));
    // The store refuses icons with transparency; the white square had a single colour.
    expect(iosIcon.transparent).toBe(0);
    expect(iosIcon.colours).toBeGreaterThan(16);

    const adaptive = config.android?.adaptiveIcon;
    // The dark and tinted appearances, and the adaptive layers: a drawing on a see-through layer.
    for (const layer of [
      iosIcons.dark,
      iosIcons.tinted,
      adaptive?.foregroundImage,
      adaptive?.monochromeImage,
    ]) {
      const image = describeImage(readPng(file(layer)));
      // Counts pixels that are even slightly see-through. Of 10,000 pixels, between 3,001 and
      // 9,999 must be: fewer means the layer has a filled background, and all of them means there
      // is no solid drawing.
      expect(image.transparent).toBeGreaterThan(image.pixels * 0.3);
      expect(image.transparent).toBeLessThan(image.pixels);
    }
    expect(describeImage(readPng(file(adaptive?.backgroundImage))).colours).toBeGreaterThan(1);
    // readPng throws on a missing file or one that is not a PNG, so reading the icon is itself
    // part of the check.
    expect(readPng(file(config.web?.favicon)).width).toBeGreaterThan(0);

    const splash = pluginOptions(config, 'expo-splash-screen');
    const splashImage = describeImage(readPng(file(splash.image as string)));
    expect(splashImage.transparent).toBeLessThan(splashImage.pixels);
    expect(splash.backgroundColor).not.toBe(
      (splash.dark as { backgroundColor: string }).backgroundColor,
    );
  });

  it('may ask whether the store addresses open, on both phones', () => {
    // Other entries may share the Android queries, so this only looks for the store's scheme,
    // while the iOS list must match exactly.
    expect(queriedSchemes(config._internal.modResults.android.manifest)).toContain('market');
    expect(config._internal.modResults.ios.infoPlist.LSApplicationQueriesSchemes).toEqual([
      'itms-apps',
    ]);
  });

  it('asks only for the permissions and usage strings the app uses', () => {
    // The config itself requests only the coarse location; the other two come from elsewhere in
    // the build. A library that brings another permission fails here until it is blocked in the
    // config or accepted in this list.
    expect(grantedPermissions(config._internal.modResults.android.manifest)).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
    ]);
    const plist = config._internal.modResults.ios.infoPlist;
    // Searches the whole plist by suffix, so a usage string added by any plugin shows up, not just
    // those known today.
    const usage = Object.keys(plist).filter((key) => key.endsWith('UsageDescription'));
    expect(usage).toEqual(['NSLocationWhenInUseUsageDescription']);
    expect(plist.NSLocationWhenInUseUsageDescription).toBe(
      'Stratavo uses your location to show the weather where you are.',
    );
  });

  it('loads the system UI plugin and keeps development push and local plain HTTP', () => {
    expect(pluginNames(config)).toEqual(
      expect.arrayContaining([
        'expo-font',
        'expo-localization',
        'expo-system-ui',
        'expo-location',
        'expo-notifications',
        'expo-splash-screen',
      ]),
    );
    expect(config._internal.modResults.ios.entitlements['aps-environment']).toBe('development');
    expect(config.android?.googleServicesFile).toBeUndefined();
    const application = config._internal.modResults.android.manifest.manifest.application[0];
    // In development withTransportRules deletes the attribute instead of setting it to "true", so
    // it must be absent.
    expect(application.$['android:usesCleartextTraffic']).toBeUndefined();
  });
});

describe('the one source of settings', () => {
  it('gives the config the identifiers and store schemes the script side is built with', async () => {
    // storeScheme reads "https" from this iOS address and returns no scheme for it, so
    // withStoreQueries still writes the list, but empty.
    const config = await introspect({
      EXPO_PUBLIC_APPLICATION_ID: 'com.example.weather',
      EXPO_PUBLIC_STORE_URL_IOS: 'https://apps.example.com/app/id1',
    });
    expect(config.ios?.bundleIdentifier).toBe('com.example.weather');
    expect(config.android?.package).toBe('com.example.weather');
    // Web addresses open anyway; only the store's own scheme needs declaring.
    expect(config._internal.modResults.ios.infoPlist.LSApplicationQueriesSchemes).toEqual([]);
  });
});

describe('a release build', () => {
  // Made while the suite is being defined, not in a hook, because the table of cases below needs
  // the path before any test runs.
  const servicesFile = path.join(mkdtempSync(path.join(tmpdir(), 'push-')), 'google-services.json');
  // The config only checks that the file exists, so a minimal body will do.
  writeFileSync(servicesFile, '{"project_info":{}}');

  it('uses production push, the Firebase file it is given, and no plain HTTP', async () => {
    const config = await introspect({ ...releaseSettings, GOOGLE_SERVICES_JSON: servicesFile });
    expect(config._internal.modResults.ios.entitlements['aps-environment']).toBe('production');
    // The path is absolute, so resolving it against the repository root leaves it unchanged.
    expect(config.android?.googleServicesFile).toBe(servicesFile);
    expect(config._internal.modResults.ios.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
    });
    const application = config._internal.modResults.android.manifest.manifest.application[0];
    expect(application.$['android:usesCleartextTraffic']).toBe('false');
  });

  // The first row leaves the addresses at their development defaults; each later row breaks a
  // single requirement, so the message can be traced to it. Addresses are checked before the
  // Firebase file.
  it.each([
    [
      'the local backend',
      { STRATAVO_RELEASE: '1', GOOGLE_SERVICES_JSON: servicesFile },
      /EXPO_PUBLIC_BACKEND_HOST: the app backend is on this machine \(127\.0\.0\.1:8787\)/,
    ],
    [
      'a plain-HTTP assistant',
      {
        ...releaseSettings,
        GOOGLE_SERVICES_JSON: servicesFile,
        EXPO_PUBLIC_CHAT_ENDPOINT: 'http://chat.example.com/session',
      },
      /EXPO_PUBLIC_CHAT_ENDPOINT: the assistant must be reached over HTTPS/,
    ],
    ['no Firebase file', releaseSettings, /set GOOGLE_SERVICES_JSON to the path/],
    [
      'a Firebase file that is not there',
      { ...releaseSettings, GOOGLE_SERVICES_JSON: '/nowhere/google-services.json' },
      /GOOGLE_SERVICES_JSON names \/nowhere\/google-services.json, which does not exist/,
    ],
  ])('stops with a clear message on %s', async (_case, env, message) => {
    expect(await introspectFailure(env)).toMatch(message);
  });
});
