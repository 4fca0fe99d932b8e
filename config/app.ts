import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';

import { resolveSettings, type Settings, type SettingsEnv } from '../src/app/core/settings';
import { dark, light } from '../src/ui/colors';
import { widgetAddressScheme } from '../modules/stratavo-widget';
import { withStoreQueries, withTransportRules } from './plugins';
import { isReleaseBuild, releaseProblems } from './release';

/** The build variables the config reads beside the app's own settings. */
export type BuildEnv = SettingsEnv & {
  STRATAVO_RELEASE?: string;
  /** Path of the Firebase project's google-services.json, which Android's push messaging needs. */
  GOOGLE_SERVICES_JSON?: string;
  [name: string]: string | undefined;
};

/** A plugin by package name or path, or one of this folder's own, each with its options. */
type PluginEntry = NonNullable<ExpoConfig['plugins']>[number] | [ConfigPlugin<never>, unknown];

const repoRoot = path.resolve(__dirname, '..');
const images = './assets/app';

export const locationUsage = 'Stratavo uses your location to show the weather where you are.';

/** The web's own fields, which the web build's manifest reads too. */
export const webConfig = {
  bundler: 'metro',
  output: 'single',
  name: 'Stratavo',
  shortName: 'Stratavo',
  favicon: './assets/icons/favicon.png',
  lang: 'en',
} as const satisfies ExpoConfig['web'];

/**
 * What the config hands to plugins that need the app's settings (the widgets' plugin among them):
 * one source, the same values the script side is built with.
 */
export function pluginSettings(settings: Settings) {
  return {
    applicationId: settings.applicationId,
    appGroupIdentifierIos: settings.appGroupIdentifierIos,
    backendOrigin: settings.backendOrigin,
    appKeys: { android: settings.appKeys.android, ios: settings.appKeys.ios },
  };
}

// Android grants these through libraries' manifests or the template; the app uses none of them.
const blockedPermissions = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

/** The scheme of a store address that a phone must be told it may ask about (not the web's). */
function storeScheme(address: string): string[] {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address);
  const scheme = match?.[1].toLowerCase();
  return scheme && scheme !== 'http' && scheme !== 'https' ? [scheme] : [];
}

function pushServicesFile(env: BuildEnv, release: boolean): string | undefined {
  const given = env.GOOGLE_SERVICES_JSON?.trim();
  if (!given) {
    if (release) {
      throw new Error(
        'A release build needs Android push: set GOOGLE_SERVICES_JSON to the path of the ' +
          "Firebase project's google-services.json.",
      );
    }
    return undefined;
  }
  const file = path.resolve(repoRoot, given);
  if (!existsSync(file)) {
    throw new Error(`GOOGLE_SERVICES_JSON names ${file}, which does not exist.`);
  }
  return file;
}

/** The app's Expo config for a build with these variables; throws what keeps a release from building. */
export function appConfig(env: BuildEnv): ExpoConfig {
  const release = isReleaseBuild(env);
  const settings = resolveSettings(env, undefined);
  if (release) {
    const problems = releaseProblems(settings);
    if (problems.length) {
      throw new Error(`A release build cannot use these settings:\n  ${problems.join('\n  ')}`);
    }
  }
  const googleServicesFile = pushServicesFile(env, release);

  // A plugin that needs the app's settings takes `pluginSettings(settings)` as its options.
  const shared = pluginSettings(settings);
  const plugins: PluginEntry[] = [
    'expo-font',
    'expo-localization',
    'expo-system-ui',
    [
      'expo-location',
      {
        locationWhenInUsePermission: locationUsage,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
        isIosBackgroundLocationEnabled: false,
      },
    ],
    [
      'expo-notifications',
      {
        mode: release ? 'production' : 'development',
        icon: `${images}/notification.png`,
        color: light.activeButton,
      },
    ],
    [
      'expo-splash-screen',
      {
        image: `${images}/splash.png`,
        imageWidth: 120,
        resizeMode: 'contain',
        backgroundColor: light.appBackground,
        dark: { image: `${images}/splash.png`, backgroundColor: dark.appBackground },
      },
    ],
    [
      withStoreQueries,
      {
        android: storeScheme(settings.storeURL.android),
        ios: storeScheme(settings.storeURL.ios),
      },
    ],
    [withTransportRules, { release }],
    [
      './modules/stratavo-widget/plugin/withStratavoWidget.js',
      {
        applicationId: shared.applicationId,
        appGroupIdentifierIos: shared.appGroupIdentifierIos,
        backendOrigin: shared.backendOrigin,
        appKeyAndroid: shared.appKeys.android,
        appKeyIos: shared.appKeys.ios,
        urlScheme: widgetAddressScheme,
      },
    ],
    // After the widget's plugin, which puts the app group on the app for the extension to copy.
    '@bacons/apple-targets',
  ];

  return {
    name: 'Stratavo',
    slug: 'stratavo',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    icon: `${images}/icon.png`,
    ios: {
      supportsTablet: false,
      bundleIdentifier: settings.applicationId,
      icon: {
        light: `${images}/icon.png`,
        dark: `${images}/icon-dark.png`,
        tinted: `${images}/icon-tinted.png`,
      },
      infoPlist: { NSLocationWhenInUseUsageDescription: locationUsage },
    },
    android: {
      package: settings.applicationId,
      adaptiveIcon: {
        foregroundImage: `${images}/adaptive-foreground.png`,
        backgroundImage: `${images}/adaptive-background.png`,
        monochromeImage: `${images}/adaptive-monochrome.png`,
        backgroundColor: '#3f86d4',
      },
      permissions: ['android.permission.ACCESS_COARSE_LOCATION'],
      blockedPermissions,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: webConfig,
    // Expo takes plugin functions in the list as well as names; its type lists only names.
    plugins: plugins as ExpoConfig['plugins'],
  };
}
