import {
  AndroidConfig,
  withAndroidManifest,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';

type ManifestIntent = NonNullable<
  NonNullable<AndroidConfig.Manifest.AndroidManifest['manifest']['queries']>[number]['intent']
>[number];

const viewIntent = (scheme: string): ManifestIntent => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

const declaresScheme = (intent: ManifestIntent, scheme: string) =>
  (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme);

/**
 * Lets the app ask whether the store's addresses can be opened: Android 11 and later, and iOS,
 * answer "no" for any scheme the app did not declare. Running it twice declares nothing twice.
 */
export const withStoreQueries: ConfigPlugin<{ android: string[]; ios: string[] }> = (
  config,
  schemes,
) => {
  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const first = queries[0];
    const intents = (first.intent ??= []);
    for (const scheme of schemes.android) {
      if (!queries.some((query) => (query.intent ?? []).some((i) => declaresScheme(i, scheme)))) {
        intents.push(viewIntent(scheme));
      }
    }
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    const listed = (mod.modResults.LSApplicationQueriesSchemes as string[] | undefined) ?? [];
    mod.modResults.LSApplicationQueriesSchemes = [...new Set([...listed, ...schemes.ios])];
    return mod;
  });
};

/**
 * Plain-HTTP loads: a release build allows none on either phone. A development build keeps what the
 * native templates allow, so it reaches the local services on a computer beside it.
 */
export const withTransportRules: ConfigPlugin<{ release: boolean }> = (config, { release }) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    if (release) application.$['android:usesCleartextTraffic'] = 'false';
    else delete application.$['android:usesCleartextTraffic'];
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults.NSAppTransportSecurity = release
      ? { NSAllowsArbitraryLoads: false }
      : {
          NSAllowsArbitraryLoads: true,
          NSExceptionDomains: { localhost: { NSExceptionAllowsInsecureHTTPLoads: true } },
        };
    return mod;
  });
};
