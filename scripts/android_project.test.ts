/*
 * Runs the Android project checks on the files as they stand on disk, then on the same files with
 * one of them altered in memory. The checks see files only through a reader function that gives a
 * path's text or null, so a case can wrap that reader and nothing on disk is written. The
 * unaltered project must give no problems, and each altered one must give exactly one, so the
 * fault cases lean on the committed files being sound.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { androidProjectProblems, mergeManifests, type ReadFile } from './android_project.ts';

/**
 * Taken from this file's own folder, so the relative paths resolve the same from whatever
 * directory the tests are started.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * A missing file comes back as null instead of an exception, which leaves it to the checks to
 * decide what absence means.
 */
const disk: ReadFile = (path) => {
  const file = resolve(root, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
};

/**
 * These paths also serve as keys of a case's changes, matched as exact strings. They must be
 * spelled just as the checks ask for them: with another spelling the change is never applied, its
 * replacement never gets to throw, and the case fails with no problem found.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
/**
 * The plugin manifests are read from the installed packages, so these tests need them installed,
 * and a case that edits one depends on the wording of the installed version.
 */
const NOTIFICATIONS = 'node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml';
const CAMERA = 'node_modules/@capacitor/camera/android/src/main/AndroidManifest.xml';
const EXTRACTION = 'android/app/src/main/res/xml/data_extraction_rules.xml';
const NETWORK = 'android/app/src/main/res/xml/network_security_config.xml';
const GRADLE = 'android/app/build.gradle';

/** The project on disk with some files changed: each change maps a file's text to a new one. */
function project(changes: Record<string, (text: string) => string>): ReadFile {
  // The change runs when the checks read the path, and again on each further read, always from the
  // text on disk. A file that is missing stays null and its change is not called.
  return (path) => {
    const text = disk(path);
    const change = changes[path];
    return change === undefined || text === null ? text : change(text);
  };
}

/** Replaces one exact piece of text, failing when it is not there (so a case cannot pass by missing its target). */
const swap = (from: string | RegExp, to: string) => (text: string) => {
  // A string or a pattern without the g flag replaces the first match only, which is why the
  // preReleaseBuild case carries g. In the replacement, $1 puts back what the pattern's first
  // group captured.
  const next = text.replace(from, to);
  if (next === text) throw new Error(`not found: ${String(from)}`);
  return next;
};

test('the project as committed is sound', () => {
  expect(androidProjectProblems(disk)).toEqual([]);
});

test('the merge applies the app\'s remove markers to what the plugins add', () => {
  const merged = mergeManifests(disk);
  expect(merged.permissions.has('android.permission.SCHEDULE_EXACT_ALARM')).toBe(false);
  expect(merged.permissions.has('android.permission.RECEIVE_BOOT_COMPLETED')).toBe(false);
  // A plugin's own permission that the app keeps is still there.
  expect(merged.permissions.has('android.permission.WAKE_LOCK')).toBe(true);
  // One receiver of the plugin must stay while another goes, which shows that a remove marker
  // takes out the component it names and not all the plugin's receivers.
  const receivers = merged.components.filter((c) => c.kind === 'receiver').map((c) => c.name);
  expect(receivers).toContain('com.capacitorjs.plugins.localnotifications.TimedNotificationPublisher');
  expect(receivers).not.toContain('com.capacitorjs.plugins.localnotifications.LocalNotificationRestoreReceiver');
});

describe('each fault is found', () => {
  // Each row holds the test's title, the changes by path and the pattern of the expected problem.
  // The two backup rows start their pattern at the section's opening tag and run lazily to the
  // next matching exclude, so the other section keeps its own.
  const cases: [string, Record<string, (text: string) => string>, RegExp][] = [
    [
      'a plugin update that adds a permission',
      { [CAMERA]: swap('<queries>', '<uses-permission android:name="android.permission.READ_MEDIA_IMAGES" />\n    <queries>') },
      /declares android\.permission\.READ_MEDIA_IMAGES, which no feature uses/,
    ],
    [
      'the exact-alarm permission of the notification plugin kept',
      { [MANIFEST]: swap(/\s*<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" tools:node="remove" \/>/, '') },
      /declares android\.permission\.SCHEDULE_EXACT_ALARM/,
    ],
    [
      'the boot receiver kept',
      {
        [MANIFEST]: swap(
          /\s*<receiver\s+android:name="com.capacitorjs.plugins.localnotifications.LocalNotificationRestoreReceiver"\s+tools:node="remove" \/>/,
          '',
        ),
      },
      /LocalNotificationRestoreReceiver .* starts at boot/,
    ],
    [
      'a remove marker for something no plugin adds any more',
      { [NOTIFICATIONS]: swap('<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM"/>', '') },
      /removes permission android\.permission\.SCHEDULE_EXACT_ALARM, which no plugin adds any more/,
    ],
    [
      'a storage permission for every version',
      { [MANIFEST]: swap('android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28"', 'android.permission.WRITE_EXTERNAL_STORAGE"') },
      /WRITE_EXTERNAL_STORAGE is declared for every Android version; it is needed only up to SDK 28/,
    ],
    [
      'a product-link filter that browsers may not use',
      { [MANIFEST]: swap('<category android:name="android.intent.category.BROWSABLE" />', '') },
      /one VIEW intent filter .* for the shop's product links/,
    ],
    [
      'a product-link filter on another path',
      { [MANIFEST]: swap('android:pathPrefix="/shop/product/"', 'android:pathPrefix="/shop/"') },
      /one VIEW intent filter/,
    ],
    ['a product-link filter Android never verifies', { [MANIFEST]: swap(' android:autoVerify="true"', '') }, /autoVerify/],
    [
      'a product-link filter that also takes http',
      {
        [MANIFEST]: swap(
          '</activity>',
          '<intent-filter><action android:name="android.intent.action.VIEW" /><data android:scheme="http" /></intent-filter></activity>',
        ),
      },
      /plain-http links/,
    ],
    ['no backup rules for Android 11 and older', { [MANIFEST]: swap(/\s*android:fullBackupContent="@xml\/backup_rules"/, '') }, /fullBackupContent must name/],
    [
      'a device transfer that carries the key store',
      {
        [EXTRACTION]: swap(
          /(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="WSSecureStorageSharedPreferences.xml" \/>/,
          '$1',
        ),
      },
      /dataExtractionRules <device-transfer> does not exclude the preference file WSSecureStorageSharedPreferences\.xml/,
    ],
    [
      'a cloud backup that carries the signed-in flag',
      { [EXTRACTION]: swap(/(<cloud-backup>[\s\S]*?)<exclude domain="sharedpref" path="CapacitorStorage.xml" \/>/, '$1') },
      /<cloud-backup> does not exclude the preference file CapacitorStorage\.xml/,
    ],
    ['release builds that allow plain http', { [NETWORK]: swap('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"') }, /permits plain http in release/],
    [
      'the manifest turning plain http on',
      { [MANIFEST]: swap('android:allowBackup="true"', 'android:allowBackup="true"\n        android:usesCleartextTraffic="true"') },
      /usesCleartextTraffic/,
    ],
    ['a release build that is not shrunk', { [GRADLE]: swap(/minifyEnabled true/, 'minifyEnabled false') }, /shrink their code/],
    ['a version written by hand', { [GRADLE]: swap('versionCode appVersionCode', 'versionCode 1') }, /follow package\.json/],
    ['a version that gives no version code', { 'package.json': swap(/"version": "[^"]+"/, '"version": "0.0.0"') }, /gives no valid versionCode/],
    ['no check of the shop address', { [GRADLE]: swap(/preReleaseBuild/g, 'preSomethingBuild') }, /check the web build's shop address/],
  ];

  test.each(cases)('%s', (_label, changes, expected) => {
    const problems = androidProjectProblems(project(changes));
    // The full list is the failure message, so a reworded problem can be read at once.
    expect(problems.filter((p) => expected.test(p)), problems.join('\n')).toHaveLength(1);
    // Catches side effects: one matching problem plus an unrelated one passes the line above but
    // gives a length of 2 here.
    expect(problems).toHaveLength(1);
  });
});
