// Puts the build's settings where the widgets read them, and wires the widget hand-over into the
// app. Every step replaces what an earlier run left, so a stale android/ or ios/ gains no
// duplicates. The settings come as options, from the same source as the app's own.
const {
  AndroidConfig,
  withAndroidManifest,
  withAppDelegate,
  withInfoPlist,
  withMainActivity,
} = require('expo/config-plugins');

const metaBackendOrigin = 'com.stratavo.widget.BACKEND_ORIGIN';
const metaAppKey = 'com.stratavo.widget.APP_KEY';
const appGroupsKey = 'com.apple.security.application-groups';
const launchMarker = '// stratavo-widget: the widget hands its place over as the launch property';

function required(options, name) {
  const value = options?.[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new Error(`The Stratavo widget plugin needs the option "${name}"`);
  }
  return value.trim();
}

function readOptions(config, options) {
  const settings = {
    applicationId: required(options, 'applicationId'),
    appGroupIdentifierIos: required(options, 'appGroupIdentifierIos'),
    backendOrigin: required(options, 'backendOrigin').replace(/\/+$/, ''),
    appKeyAndroid: required(options, 'appKeyAndroid'),
    appKeyIos: required(options, 'appKeyIos'),
    urlScheme: options?.urlScheme?.trim() || 'stratavo',
  };
  // The widget finds its store under the running package's name: they must be one.
  if (config.android?.package && config.android.package !== settings.applicationId) {
    throw new Error(
      `The widget's applicationId ${settings.applicationId} differs from android.package ${config.android.package}`,
    );
  }
  return settings;
}

function setMetaData(application, name, value) {
  const rest = (application['meta-data'] ?? []).filter((item) => item.$['android:name'] !== name);
  application['meta-data'] = [...rest, { $: { 'android:name': name, 'android:value': value } }];
}

/** Adds the launch property to the activity delegate of a generated MainActivity.kt. */
function addLaunchProperty(source) {
  if (source.includes(launchMarker)) return source;
  const delegate = /(object\s*:\s*DefaultReactActivityDelegate\([^)]*\)\s*)\{\s*\}/;
  if (!delegate.test(source)) {
    throw new Error(
      'MainActivity has no DefaultReactActivityDelegate to pass the widget hand-over to',
    );
  }
  return source.replace(
    delegate,
    `$1{
            ${launchMarker}
            override fun getLaunchOptions(): Bundle? {
              val widgetInfo = this@MainActivity.intent?.getStringExtra("widgetInfo")
                ?: return super.getLaunchOptions()
              return (super.getLaunchOptions() ?: Bundle()).apply { putString("widgetInfo", widgetInfo) }
            }
          }`,
  );
}

const iosLaunchMarker = "// stratavo-widget: a tapped widget's place, as the launch property";

/**
 * Has a generated AppDelegate.swift start the app with the launch property `widgetInfo` when a
 * widget's address (scheme://widget?widgetInfo=…) opened it.
 */
function addIosLaunchProperty(source, scheme) {
  if (source.includes(iosLaunchMarker)) return source;
  const start =
    /(factory\.startReactNative\(\s*withModuleName:\s*"[^"]*",\s*in:\s*window,)(\s*)(launchOptions:\s*launchOptions\))/;
  if (!start.test(source)) {
    throw new Error('AppDelegate has no startReactNative call to pass the widget hand-over to');
  }
  const helper = `
${iosLaunchMarker}
private func stratavoWidgetLaunchProperties(
  _ launchOptions: [UIApplication.LaunchOptionsKey: Any]?
) -> [AnyHashable: Any]? {
  guard let url = launchOptions?[.url] as? URL, url.scheme == ${JSON.stringify(scheme)}, url.host == "widget",
    let info = URLComponents(url: url, resolvingAgainstBaseURL: false)?.queryItems?
      .first(where: { $0.name == "widgetInfo" })?.value
  else { return nil }
  return ["widgetInfo": info]
}
`;
  return `${source.replace(start, '$1$2initialProperties: stratavoWidgetLaunchProperties(launchOptions),$2$3')}${helper}`;
}

function addUrlScheme(plist, scheme) {
  const types = Array.isArray(plist.CFBundleURLTypes) ? plist.CFBundleURLTypes : [];
  const known = types.some((type) => (type.CFBundleURLSchemes ?? []).includes(scheme));
  plist.CFBundleURLTypes = known ? types : [...types, { CFBundleURLSchemes: [scheme] }];
}

function withStratavoWidget(config, options) {
  const settings = readOptions(config, options);

  // On the config itself, not in a mod, so the widget target's config reads the same group.
  const groups = config.ios?.entitlements?.[appGroupsKey] ?? [];
  config.ios = {
    ...config.ios,
    entitlements: {
      ...config.ios?.entitlements,
      [appGroupsKey]: [...new Set([...groups, settings.appGroupIdentifierIos])],
    },
  };

  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    setMetaData(application, metaBackendOrigin, settings.backendOrigin);
    setMetaData(application, metaAppKey, settings.appKeyAndroid);
    return mod;
  });

  config = withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('The widget hand-over is written for a Kotlin MainActivity');
    }
    mod.modResults.contents = addLaunchProperty(mod.modResults.contents);
    return mod;
  });

  config = withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') {
      throw new Error('The widget hand-over is written for a Swift AppDelegate');
    }
    mod.modResults.contents = addIosLaunchProperty(mod.modResults.contents, settings.urlScheme);
    return mod;
  });

  config = withInfoPlist(config, (mod) => {
    mod.modResults.StratavoBackendOrigin = settings.backendOrigin;
    mod.modResults.StratavoAppKey = settings.appKeyIos;
    mod.modResults.StratavoAppGroup = settings.appGroupIdentifierIos;
    mod.modResults.StratavoURLScheme = settings.urlScheme;
    addUrlScheme(mod.modResults, settings.urlScheme);
    return mod;
  });

  return config;
}

module.exports = withStratavoWidget;
