// Runs `expo prebuild` into a temporary copy of the project (never into the work tree), twice, the
// second time for Android over the first one's android/, as a stale checkout would have it, and
// checks what the widgets need: the module autolinked on both phones, MainActivity passing the
// launch property, the widget's settings in the manifest and the Info.plist, the extension target
// with its app-group entitlement, and the app group on the app. Ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { swiftSyntaxChecker } from './swiftSyntax.mjs';

const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const xcode = require('xcode');

const root = new URL('../../', import.meta.url).pathname;
/**
 * Spread first, so these three settings win over the caller's own.
 */
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/**
 * Returns the command's output, which is printed only on failure. A command that cannot start, or
 * is killed for printing more than 64 MiB, has the status null and so throws as well. It throws
 * rather than exits because process.exit would skip the finally block that removes the copy.
 */
function sh(cmd, args, cwd) {
  const result = spawnSync(cmd, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`${cmd} ${args.join(' ')} failed`);
  }
  return result.stdout;
}

let passed = 0;
let failed = 0;
/**
 * A failed check is counted and the run goes on, so later lines may meet missing results; that is
 * why many of them fall back to an empty list or object.
 */
function check(name, ok, detail = '') {
  if (ok) passed++;
  else failed++;
  console.log(`${ok ? 'ok' : 'FAILED'} ${name}${ok || !detail ? '' : `\n  ${detail}`}`);
}
/**
 * Splitting gives one piece more than there are matches: 'x,y,x' split at 'x' gives three pieces,
 * so the count is 2.
 */
const count = (text, part) => text.split(part).length - 1;

const copy = mkdtempSync(join(tmpdir(), 'stratavo-prebuild-'));
try {
  // What a clone holds, with the files not yet committed: the project as it stands.
  const files = sh('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], root)
    .split('\0')
    .filter((file) => file && existsSync(join(root, file)));
  // The NUL after the last name leaves an empty entry, and git still lists tracked files that are
  // deleted from disk. The filter has dropped both, so each name left can be copied.
  for (const file of files) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(root, file), join(copy, file));
  }
  // A link, not a copy: the removal at the end takes away the link and leaves the real folder
  // alone.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));

  sh('npx', ['expo', 'prebuild', '--no-install', '--clean'], copy);
  // iOS is left out of the second run: the widget target's plugin cannot yet update a target it
  // made before, so ios/ is always made afresh with --clean.
  sh('npx', ['expo', 'prebuild', '--no-install', '--platform', 'android'], copy);

  // Expected values are read from the resolved config, so the checks compare the generated files
  // with the options the plugin was given.
  const config = JSON.parse(sh('npx', ['expo', 'config', '--json', '--type', 'public'], copy));
  // A plugin without options is listed as a plain string; only the [name, options] form can match
  // here.
  const entry = (config.plugins ?? []).find(
    (plugin) => Array.isArray(plugin) && String(plugin[0]).includes('stratavo-widget/plugin'),
  );
  check('the widget plugin is in the app config, with its options', Boolean(entry?.[1]));
  const options = entry?.[1] ?? {};

  // Autolinking, as Gradle and CocoaPods ask for it.
  const linked = (platform) =>
    JSON.parse(
      sh('npx', ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'], copy),
    ).modules.find((module) => module.packageName === 'stratavo-widget');
  const android = linked('android');
  const androidClasses = (android?.projects ?? []).flatMap((p) =>
    p.modules.map((m) => m.classifier),
  );
  check(
    'Android autolinks SharedStoreModule and AndroidWidgetModule',
    ['com.stratavo.widget.SharedStoreModule', 'com.stratavo.widget.AndroidWidgetModule'].every(
      (c) => androidClasses.includes(c),
    ),
    JSON.stringify(androidClasses),
  );
  const apple = linked('apple');
  const appleClasses = (apple?.modules ?? []).map((m) => m.class);
  // The Apple result lists its classes directly, not per project as Android's does. At least one
  // pod must also have its podspec on disk.
  check(
    'iOS autolinks AppGroupStoreModule and WeatherWidgetModule through its pod',
    ['AppGroupStoreModule', 'WeatherWidgetModule'].every((c) => appleClasses.includes(c)) &&
      (apple?.pods ?? []).some((pod) => existsSync(join(pod.podspecDir, `${pod.podName}.podspec`))),
    JSON.stringify(apple),
  );

  // Android: the launch property and the widget's settings, each once after two runs.
  const packagePath = String(config.android?.package ?? '').replace(/\./g, '/');
  // The package's dots have become folders, as in com.example.app to com/example/app. A missing
  // file throws here and ends the run without a tally.
  const mainActivity = readFileSync(
    join(copy, 'android/app/src/main/java', packagePath, 'MainActivity.kt'),
    'utf8',
  );
  // Exactly 1 catches both ways to go wrong: 0 if the edit was never made, 2 if the second run
  // added it again.
  check(
    'MainActivity passes the launch property widgetInfo, once',
    count(mainActivity, 'override fun getLaunchOptions()') === 1 &&
      mainActivity.includes('getStringExtra("widgetInfo")') &&
      mainActivity.includes('putString("widgetInfo", widgetInfo)'),
  );
  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  for (const [name, value] of [
    ['com.stratavo.widget.BACKEND_ORIGIN', options.backendOrigin],
    ['com.stratavo.widget.APP_KEY', options.appKeyAndroid],
  ]) {
    // The name is counted apart from the value, so a second entry with another value fails too.
    // The element is compared as literal text, attribute order included.
    check(
      `the manifest names ${name} once, with the plugin's value`,
      count(manifest, `android:name="${name}"`) === 1 &&
        manifest.includes(`<meta-data android:name="${name}" android:value="${value}"/>`),
    );
  }
  check(
    'the application id is the store name the widget reads',
    config.android?.package === options.applicationId,
  );

  // iOS: the app's settings and group, the extension target and its entitlement.
  const appName = config.name;
  const info = plist.parse(readFileSync(join(copy, 'ios', appName, 'Info.plist'), 'utf8'));
  check(
    "the app's Info.plist carries the widget's settings",
    info.StratavoBackendOrigin === options.backendOrigin &&
      info.StratavoAppKey === options.appKeyIos &&
      info.StratavoAppGroup === options.appGroupIdentifierIos,
  );
  const appDelegate = readFileSync(join(copy, 'ios', appName, 'AppDelegate.swift'), 'utf8');
  // An edit can be in place and still break the Swift around it, so the whole file is parsed; an
  // empty list means no syntax problem.
  const swiftProblems = (await swiftSyntaxChecker())(appDelegate);
  check(
    'AppDelegate starts the app with the widget\u2019s launch property, once, and still parses',
    count(appDelegate, 'initialProperties: stratavoWidgetLaunchProperties(launchOptions)') === 1 &&
      count(appDelegate, 'func stratavoWidgetLaunchProperties(') === 1 &&
      swiftProblems.length === 0,
    swiftProblems.join('; '),
  );
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  check(
    'the widget\u2019s address scheme is registered once',
    schemes.filter((s) => s === options.urlScheme).length === 1,
  );

  // An entitlements file without the key gives an empty list, which fails the check that asks; a
  // file that does not exist throws.
  const groupsOf = (path) =>
    plist.parse(readFileSync(path, 'utf8'))['com.apple.security.application-groups'] ?? [];
  const appGroups = groupsOf(join(copy, 'ios', appName, `${appName}.entitlements`));
  check(
    'the app has the app group, once',
    appGroups.filter((g) => g === options.appGroupIdentifierIos).length === 1,
    JSON.stringify(appGroups),
  );

  const project = xcode
    .project(join(copy, 'ios', `${appName}.xcodeproj`, 'project.pbxproj'))
    .parseSync();
  // The section holds a plain string comment beside each target object; the filter drops those
  // strings.
  const targets = Object.values(project.pbxNativeTargetSection()).filter(
    (t) => typeof t === 'object',
  );
  // The parser keeps the project file's own double quotes inside the value, so the comparison
  // needs them too.
  const extensions = targets.filter(
    (t) => t.productType === '"com.apple.product-type.app-extension"',
  );
  check(
    'the project has one app extension target',
    extensions.length === 1,
    targets.map((t) => t.name).join(', '),
  );
  const extension = extensions[0];
  // Follows the ids by hand: the target names its configuration list, the list names its
  // configurations, and each of those holds build settings. The result has one entry per
  // configuration.
  const settingsOf = (target) =>
    project
      .pbxXCConfigurationList()
      [target.buildConfigurationList].buildConfigurations.map(
        ({ value }) => project.pbxXCBuildConfigurationSection()[value].buildSettings,
      );
  const extensionSettings = extension ? settingsOf(extension) : [];
  // Two configurations that share a file leave one entry. A configuration without the setting
  // leaves an empty string, which fails the next check before any path is read.
  const entitlementFiles = [
    ...new Set(
      extensionSettings.map((s) => String(s.CODE_SIGN_ENTITLEMENTS ?? '').replace(/"/g, '')),
    ),
  ];
  // The length is tested first because every() is true for an empty list, which is what a missing
  // extension leaves.
  check(
    'the extension signs with the app group in its entitlement, in every configuration',
    extensionSettings.length > 0 &&
      entitlementFiles.every(
        (file) => file && groupsOf(join(copy, 'ios', file)).includes(options.appGroupIdentifierIos),
      ),
    JSON.stringify(entitlementFiles),
  );
  // Matched as part of the string, so quotes or a relative prefix around the path make no
  // difference.
  check(
    'the extension is a WidgetKit extension built from targets/widget',
    extensionSettings.every((s) =>
      String(s.INFOPLIST_FILE).includes('targets/widget/Info.plist'),
    ) &&
      plist.parse(readFileSync(join(copy, 'targets/widget/Info.plist'), 'utf8')).NSExtension
        ?.NSExtensionPointIdentifier === 'com.apple.widgetkit-extension',
  );
  const appTarget = targets.find((t) => t.productType === '"com.apple.product-type.application"');
  // Only copy phases are in this map, so the app's other build phases look up nothing and count as
  // an empty name. Besides an embedding phase, the app target needs at least one target
  // dependency.
  const embeds = project.hash.project.objects.PBXCopyFilesBuildPhase ?? {};
  check(
    'the app embeds the extension',
    Boolean(appTarget) &&
      appTarget.buildPhases.some((phase) =>
        String(embeds[phase.value]?.name ?? '').includes('Embed'),
      ) &&
      Boolean(extension) &&
      (appTarget.dependencies ?? []).length > 0,
  );
} finally {
  rmSync(copy, { recursive: true, force: true });
}

// Printed after the cleanup, in the form that scripts/test.mjs searches for.
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
