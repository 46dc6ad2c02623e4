// Offline checks of the Android project: what the merged manifest would
// declare (the app's manifest over every plugin's own, with the app's
// tools:node="remove" markers applied), the backup and network rules, the
// links that open the app, and the release settings of app/build.gradle.
// No Gradle or SDK is needed; libraries that come as Maven packages (Firebase,
// ML Kit, AndroidX) are not on disk here, so their manifests are not merged.
import { createRequire } from 'node:module';
import { productIdOfLink } from '../src/platform/app_channel/app_link.ts';

// jsdom (the view tests' document) brings an XML parser; it has no type declarations of its own.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: new (html: string) => { window: { DOMParser: typeof DOMParser } } };

/**
 * Attributes are looked up by these namespace URIs, not by their prefix, so a plugin manifest that
 * binds another prefix still reads correctly. The strings must match the xmlns declarations
 * exactly; nothing is fetched from them.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

/** Reads a file of the repository by its path from the root; null when absent. */
export type ReadFile = (path: string) => string | null;

/**
 * Every permission the app may hold, with the feature that needs it. A
 * permission a plugin update adds fails the check until it is either removed
 * in the app's manifest or written here with its reason.
 */
export const ALLOWED_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'the shop, the maps service and push',
  'android.permission.ACCESS_NETWORK_STATE': 'the network check before background refreshes; analytics',
  'android.permission.WAKE_LOCK': 'push and analytics delivery (Firebase)',
  'android.permission.CAMERA': 'camera search, QR pairing and profile pictures',
  'android.permission.READ_EXTERNAL_STORAGE': 'the gallery of the camera plugin on Android 9 and older',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'the gallery of the camera plugin on Android 9 and older',
  'android.permission.ACCESS_COARSE_LOCATION': "the address map's position",
  'android.permission.ACCESS_FINE_LOCATION': "the address map's position",
  'android.permission.POST_NOTIFICATIONS': 'push and local notifications',
  'android.permission.USE_BIOMETRIC': 'fingerprint sign-in',
  'android.permission.USE_FINGERPRINT': 'fingerprint sign-in (Android 8 and older)',
};

/** Permissions that only matter up to an Android version: the highest one they may be declared for. */
const MAX_SDK: Readonly<Record<string, number>> = {
  'android.permission.READ_EXTERNAL_STORAGE': 28,
  'android.permission.WRITE_EXTERNAL_STORAGE': 28,
};

/** The product link form the shop's links have, and one example of it. */
export const PRODUCT_LINK = { scheme: 'https', host: '${SHOP_HOST}', pathPrefix: '/shop/product/', example: 'linen-shirt-42' } as const;

/**
 * One of these actions is enough to make a receiver count as starting at boot in checkPermissions.
 */
const BOOT_ACTIONS = ['android.intent.action.BOOT_COMPLETED', 'android.intent.action.LOCKED_BOOT_COMPLETED', 'android.intent.action.QUICKBOOT_POWERON'];
/**
 * The tags collected from inside the application element. They are compared as whole names, so
 * activity does not also pick up activity-alias.
 */
const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

const APP_MANIFEST = 'android/app/src/main/AndroidManifest.xml';

/**
 * The path serves only the error text. Malformed XML throws here instead of becoming a problem
 * sentence, so a broken manifest or rules file stops the whole check.
 */
function parseXml(text: string, path: string): Document {
  // The inner new builds an empty jsdom window and the outer new constructs that window's
  // DOMParser; Node has no DOMParser of its own.
  const doc = new new JSDOM('').window.DOMParser().parseFromString(text, 'application/xml');
  // The parser does not throw on malformed XML but hands back a document with a parsererror
  // element. Without this test such a document would read as one with no declarations.
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error !== undefined) throw new Error(`${path} is not well-formed XML: ${error.textContent ?? ''}`);
  return doc;
}

/**
 * Gives null when the attribute is absent, which the callers tell apart from a value.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);
const toolsNode = (el: Element) => el.getAttributeNS(TOOLS_NS, 'node');
/**
 * Direct children only, unlike getElementsByTagName, which searches every depth. This keeps the
 * declarations of one section or filter from being counted for another.
 */
const children = (el: Element, tag: string) => [...el.children].filter((c) => c.localName === tag);

/** The library folders that `cap sync` wrote into capacitor.settings.gradle (the Capacitor runtime and every plugin). */
export function pluginFolders(settingsGradle: string): string[] {
  // The paths in that file are relative to the android folder, so dropping the leading ../ makes
  // them relative to the repository root, as ReadFile expects: '../node_modules/x/android' becomes
  // 'node_modules/x/android'.
  return [...settingsGradle.matchAll(/projectDir = new File\('\.\.\/([^']+)'\)/g)].map((m) => m[1]);
}

/**
 * The result of mergeManifests. The permissions and components have the removals applied, while
 * app stays as parsed with its markers still in it; the link, backup and network checks read only
 * app.
 */
export interface MergedManifest {
  /** Permission name to its maxSdkVersion (null: every version). */
  readonly permissions: Map<string, number | null>;
  /** Components by kind and name, the app's and the libraries'. */
  readonly components: { kind: string; name: string; element: Element; from: string }[];
  /** The app's own manifest. */
  readonly app: Document;
  /** Remove markers of the app's manifest that matched nothing. */
  readonly unusedRemovals: string[];
}

/** Merges the way the manifest merger does for what is checked here: permissions and components. */
export function mergeManifests(read: ReadFile): MergedManifest {
  const appText = read(APP_MANIFEST);
  if (appText === null) throw new Error(`${APP_MANIFEST} is missing`);
  const app = parseXml(appText, APP_MANIFEST);
  // Without this file the library list is empty and only the app's own declarations are checked.
  const settings = read('android/capacitor.settings.gradle') ?? '';
  // A library folder without a manifest is skipped, since it has nothing to declare; one with
  // malformed XML still throws.
  const libraries = pluginFolders(settings)
    .map((folder) => ({ path: `${folder}/src/main/AndroidManifest.xml`, text: read(`${folder}/src/main/AndroidManifest.xml`) }))
    .filter((l): l is { path: string; text: string } => l.text !== null)
    .map((l) => ({ path: l.path, doc: parseXml(l.text, l.path) }));

  const permissions = new Map<string, number | null>();
  const components: MergedManifest['components'] = [];
  // Markers are only collected while the manifests are read, because the declarations they are
  // aimed at may come from a library added later.
  const removals: { key: string; used: boolean }[] = [];
  // The own flag marks the app's manifest. Only its remove markers take effect; the same marker in
  // a library is read as an ordinary declaration.
  const add = (doc: Document, from: string, own: boolean) => {
    const root = doc.documentElement;
    for (const p of children(root, 'uses-permission')) {
      const name = attr(p, 'name') ?? '';
      // A marker is an instruction and not a declaration, so it must not reach the permissions
      // map, where it would count as a permission the app asks for.
      if (own && toolsNode(p) === 'remove') {
        removals.push({ key: `permission ${name}`, used: false });
        continue;
      }
      const max = attr(p, 'maxSdkVersion');
      const limit = max === null ? null : Number(max);
      // Here undefined means not seen yet and null means declared without a limit, so the two must
      // stay distinct. Declared with 28 and then 32, a permission ends at 32; declared once
      // without a limit, it stays null whatever follows.
      const before = permissions.get(name);
      // Two declarations count as the wider one (no limit beats any limit), so a
      // library that asks for more is never hidden by the app's narrower line.
      if (before === undefined) permissions.set(name, limit);
      else if (before !== null && (limit === null || limit > before)) permissions.set(name, limit);
    }
    for (const application of children(root, 'application')) {
      for (const kind of COMPONENTS) {
        for (const el of children(application, kind)) {
          const name = attr(el, 'name') ?? '';
          if (own && toolsNode(el) === 'remove') removals.push({ key: `${kind} ${name}`, used: false });
          else components.push({ kind, name, element: el, from });
        }
      }
    }
  };
  // The from path recorded with each component is what later tells the reader of a problem which
  // manifest declared it.
  add(app, APP_MANIFEST, true);
  for (const l of libraries) add(l.doc, l.path, false);

  // Runs after every manifest has been added; any earlier and a marker would miss the library
  // entries and be reported as unused.
  for (const removal of removals) {
    // Splitting at the space is enough because neither the kinds nor Android names contain one.
    // The word permission is not in COMPONENTS, so the two sorts of key cannot be confused.
    const [kind, name] = removal.key.split(' ');
    if (kind === 'permission') {
      // Map.delete returns true only when the permission was there, which is exactly whether the
      // marker had an effect.
      removal.used = permissions.delete(name);
    } else {
      const at = components.findIndex((c) => c.kind === kind && c.name === name);
      removal.used = at >= 0;
      if (at >= 0) components.splice(at, 1);
    }
  }
  // The keys are returned in their "kind name" form because checkPermissions puts them straight
  // into its sentences.
  return { permissions, components, app, unusedRemovals: removals.filter((r) => !r.used).map((r) => r.key) };
}

/**
 * Works on the merged result, so it judges what is left once the app's markers have been applied.
 * One permission can bring two problems: not on the list, and declared for too many versions.
 */
function checkPermissions(merged: MergedManifest): string[] {
  const problems: string[] = [];
  for (const [name, max] of merged.permissions) {
    if (!(name in ALLOWED_PERMISSIONS)) {
      problems.push(`The merged manifest declares ${name}, which no feature uses: remove it (tools:node="remove" where a plugin adds it) or list it in ALLOWED_PERMISSIONS with its feature.`);
    }
    // Undefined for a permission without an upper version, which then skips the range test. With a
    // limit of 28, a declared 28 passes, while 32 or no maximum at all is reported.
    const limit = MAX_SDK[name];
    if (limit !== undefined && (max === null || max > limit)) {
      problems.push(`${name} is declared ${max === null ? 'for every Android version' : `up to SDK ${max}`}; it is needed only up to SDK ${limit} (android:maxSdkVersion="${limit}").`);
    }
  }
  // A marker that matches nothing is reported too, so the app's manifest does not keep exceptions
  // for plugins that have changed or gone.
  for (const removal of merged.unusedRemovals) {
    problems.push(`The app's manifest removes ${removal}, which no plugin adds any more: drop the marker.`);
  }
  for (const c of merged.components) {
    // The actions sit inside intent-filter elements, so this has to search below the component and
    // not just its direct children.
    const actions = [...c.element.getElementsByTagName('action')].map((a) => attr(a, 'name'));
    if (c.kind === 'receiver' && actions.some((a) => a !== null && BOOT_ACTIONS.includes(a))) {
      problems.push(`The receiver ${c.name} (${c.from}) starts at boot; the app schedules nothing: remove it with tools:node="remove".`);
    }
  }
  return problems;
}

/**
 * Recognises the activity by its MAIN action and returns the first in document order. Null means
 * none has it, which checkProductLinks reports as its only problem.
 */
function launcherActivity(app: Document): Element | null {
  for (const activity of app.getElementsByTagName('activity')) {
    const actions = [...activity.getElementsByTagName('action')].map((a) => attr(a, 'name'));
    if (actions.includes('android.intent.action.MAIN')) return activity;
  }
  return null;
}

function checkProductLinks(app: Document): string[] {
  const activity = launcherActivity(app);
  if (activity === null) return ['The manifest has no launcher activity.'];
  const problems: string[] = [];
  // Only filters with the VIEW action open links; the MAIN filter that starts the app is left out
  // of all the tests below.
  const filters = children(activity, 'intent-filter').filter((f) =>
    children(f, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW'),
  );
  const matching = filters.filter((f) => {
    const categories = children(f, 'category').map((c) => attr(c, 'name'));
    const data = children(f, 'data');
    // Gathers one attribute over all data elements of the filter, so scheme, host and path may
    // stand in one element or be spread over several.
    const values = (name: string) => data.map((d) => attr(d, name)).filter((v): v is string => v !== null);
    // Comparing the joined list demands exactly one value of each: a filter with both https and
    // http joins to "https,http" and does not match.
    return (
      categories.includes('android.intent.category.BROWSABLE') &&
      categories.includes('android.intent.category.DEFAULT') &&
      values('scheme').join() === PRODUCT_LINK.scheme &&
      values('host').join() === PRODUCT_LINK.host &&
      values('pathPrefix').join() === PRODUCT_LINK.pathPrefix
    );
  });
  // None and several are both reported. autoVerify is looked at only when a single filter matches,
  // so there is no doubt which one is meant.
  if (matching.length !== 1) {
    problems.push(
      `The launcher activity needs one VIEW intent filter (DEFAULT and BROWSABLE) for the shop's product links: scheme "${PRODUCT_LINK.scheme}", host "${PRODUCT_LINK.host}", pathPrefix "${PRODUCT_LINK.pathPrefix}".`,
    );
  } else if (matching[0].getAttributeNS(ANDROID_NS, 'autoVerify') !== 'true') {
    problems.push('The product-link filter needs android:autoVerify="true": Android 12 and newer open unverified web links in the browser.');
  }
  // Goes over every VIEW filter of the activity, not just the matching one, so an extra filter
  // with the http scheme is also found.
  for (const f of filters) {
    const schemes = children(f, 'data').map((d) => attr(d, 'scheme'));
    if (schemes.includes('http')) problems.push('A VIEW intent filter takes plain-http links, which anyone on the network can forge.');
  }
  // The filter and the app's own reading of a link must agree.
  const example = `https://shop.example.com${PRODUCT_LINK.pathPrefix}${PRODUCT_LINK.example}`;
  // The id is the number after the last hyphen of the example, 42 in linen-shirt-42. This ties the
  // manifest's path prefix to productIdOfLink: changing one without the other fails here.
  if (productIdOfLink(example) !== '42') problems.push(`The app does not open the link form the manifest takes (${example}).`);
  return problems;
}

/** The preference files the key-value plugins write: Capacitor Preferences and the secure storage plugin. */
export function preferenceFiles(read: ReadFile): { plain: string | null; secure: string | null } {
  const prefs = read('node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java');
  const secure = read('node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java');
  // The name is taken from the plugin's source, so a plugin update that renames the file is
  // noticed. A missing source and a pattern that no longer matches both give null, which
  // checkBackup reports.
  const plain = prefs === null ? null : (/DEFAULTS\.group\s*=\s*"([^"]+)"/.exec(prefs)?.[1] ?? null);
  const secureName = secure === null ? null : (/SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(secure)?.[1] ?? null);
  // Android stores a preference group as a file with .xml added, and the backup rules must name
  // that file. A null name passes through unchanged.
  return { plain: plain && `${plain}.xml`, secure: secureName && `${secureName}.xml` };
}

function xmlResource(read: ReadFile, reference: string | null, sourceSet = 'main'): Document | null {
  const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
  if (name === undefined) return null;
  const path = `android/app/src/${sourceSet}/res/xml/${name}.xml`;
  const text = read(path);
  return text === null ? null : parseXml(text, path);
}

function checkBackup(app: Document, read: ReadFile): string[] {
  const application = app.getElementsByTagName('application')[0];
  if (application === undefined) return ['The manifest has no application element.'];
  // With backup turned off in the manifest no rules are asked for, so the remaining tests do not
  // apply.
  if (attr(application, 'allowBackup') === 'false') return [];
  const { plain, secure } = preferenceFiles(read);
  if (plain === null || secure === null) return ['The preference files of the Preferences and secure-storage plugins could not be found in node_modules.'];
  const problems: string[] = [];
  // Only exclusions in the sharedpref domain count; the same path under another domain refers to a
  // different folder.
  const excludes = (section: Element) =>
    new Set(children(section, 'exclude').filter((e) => e.getAttribute('domain') === 'sharedpref').map((e) => e.getAttribute('path')));
  // Both files must be listed by their exact names in each section, and each one left out gives
  // its own problem.
  const needs = (section: Element, where: string) => {
    const excluded = excludes(section);
    for (const file of [plain, secure]) {
      if (!excluded.has(file)) problems.push(`${where} does not exclude the preference file ${file} (the sign-in flag and the key store).`);
    }
  };
  // Android 11 and older read this resource and newer versions read dataExtractionRules, so a
  // correct file for one does not make up for the other.
  const full = xmlResource(read, attr(application, 'fullBackupContent'));
  if (full === null) problems.push('android:fullBackupContent must name an XML resource of backup rules (Android 11 and older).');
  else needs(full.documentElement, 'fullBackupContent');
  const extraction = xmlResource(read, attr(application, 'dataExtractionRules'));
  if (extraction === null) problems.push('android:dataExtractionRules must name an XML resource (Android 12 and newer).');
  else {
    // Each section has its own exclusions, so a file excluded from cloud backup alone would still
    // move in a device transfer.
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = children(extraction.documentElement, kind)[0];
      if (section === undefined) problems.push(`dataExtractionRules has no <${kind}> section.`);
      else needs(section, `dataExtractionRules <${kind}>`);
    }
  }
  return problems;
}

/**
 * Has three answers: null when there is no such resource, true when the base or at least one
 * domain entry permits plain http, false otherwise. The callers rely on null and false being
 * different.
 */
function cleartext(doc: Document | null): boolean | null {
  if (doc === null) return null;
  const base = doc.getElementsByTagName('base-config')[0];
  const domains = [...doc.getElementsByTagName('domain-config')].some((d) => d.getAttribute('cleartextTrafficPermitted') === 'true');
  return base?.getAttribute('cleartextTrafficPermitted') === 'true' || domains;
}

function checkNetwork(app: Document, read: ReadFile): string[] {
  const application = app.getElementsByTagName('application')[0];
  // checkBackup already reports a missing application element, so it is not reported twice.
  if (application === undefined) return [];
  const problems: string[] = [];
  if (attr(application, 'usesCleartextTraffic') === 'true') problems.push('android:usesCleartextTraffic="true" lets every build send plain http.');
  const reference = attr(application, 'networkSecurityConfig');
  const main = xmlResource(read, reference);
  if (main === null) problems.push('android:networkSecurityConfig must name an XML resource that keeps plain http off.');
  else if (cleartext(main) !== false) problems.push(`The network security config (${reference}) permits plain http in release builds.`);
  // A source set's resource replaces the one of the same name in main, so the main file alone does
  // not settle what a release uses. Having no release override gives null and passes.
  if (reference !== null && cleartext(xmlResource(read, reference, 'release')) === true) {
    problems.push('A release override of the network security config permits plain http.');
  }
  // Here null is a problem as well: without a debug file, debug builds would take over main's ban
  // on plain http.
  if (reference !== null && cleartext(xmlResource(read, reference, 'debug')) !== true) {
    problems.push('Debug builds need their own network security config (src/debug/res/xml) that permits plain http to a development shop.');
  }
  return problems;
}

function checkBuild(read: ReadFile): string[] {
  // A missing file is read as empty text, so every setting below is reported as missing instead of
  // the check throwing.
  const gradle = read('android/app/build.gradle') ?? '';
  const problems: string[] = [];
  // The capture ends at the first closing brace, so the settings must stand before any nested
  // block inside release.
  const release = /release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
  if (!/minifyEnabled\s+true/.test(release)) problems.push('Release builds must shrink their code (minifyEnabled true).');
  if (!/shrinkResources\s+true/.test(release)) problems.push('Release builds must shrink their resources (shrinkResources true).');
  // Both rule files must be named on the same line, the default rules first.
  if (!/proguardFiles[^\n]*proguard-android-optimize\.txt[^\n]*proguard-rules\.pro/.test(release)) {
    problems.push("Release builds must use the optimising default rules and the app's proguard-rules.pro.");
  }
  if (!/versionCode\s+appVersionCode\b/.test(gradle) || !/versionName\s+appVersion\b/.test(gradle) || !gradle.includes("'../../package.json'")) {
    problems.push('versionName and versionCode must follow package.json (appVersion, appVersionCode).');
  }
  if (!gradle.includes('build-settings.json') || !gradle.includes('preReleaseBuild') || !/SHOP_HOST:\s*shopHost/.test(gradle)) {
    problems.push("app/build.gradle must check the web build's shop address before building and give its host to the manifest (SHOP_HOST).");
  }
  const version = (JSON.parse(read('package.json') ?? '{}') as { version?: unknown }).version;
  // A suffix such as -beta.1 is accepted but plays no part in the code computed below.
  const parts = typeof version === 'string' ? /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version) : null;
  if (parts === null) problems.push(`package.json's version ${JSON.stringify(version)} is not major.minor.patch.`);
  else {
    const [major, minor, patch] = parts.slice(1).map(Number);
    // Gives each part its own digits so that a higher version has a higher code: 1.4.2 becomes
    // 1004002.
    const code = major * 1_000_000 + minor * 1000 + patch;
    // Minor and patch must stay below 1000 or versions would collide: 1.0.1000 would give 1001000,
    // the same as 1.1.0. The upper bound lets 2100.0.0 through but not 2100.0.1.
    if (minor > 999 || patch > 999 || code < 1 || code > 2_100_000_000) {
      problems.push(`package.json's version ${version} gives no valid versionCode (minor and patch below 1000, not 0.0.0).`);
    }
  }
  const rules = read('android/app/proguard-rules.pro') ?? '';
  const settings = read('android/capacitor.settings.gradle') ?? '';
  // Asked for only when the SQLite plugin is linked. The shrinking demanded above renames or drops
  // classes that no Java code refers to, and a lookup by name from native code would then fail at
  // run time.
  if (settings.includes('@capacitor-community/sqlite') && !rules.includes('-keep class net.zetetic.database.**')) {
    problems.push("proguard-rules.pro must keep SQLCipher's classes, which its native library reaches by name.");
  }
  return problems;
}

/** Every problem of the Android project, as sentences; empty when it is sound. */
export function androidProjectProblems(read: ReadFile): string[] {
  // Merged once and shared by the checks. It throws when the app's manifest is missing or
  // malformed, so in that case the caller gets an error and no list.
  const merged = mergeManifests(read);
  return [
    ...checkPermissions(merged),
    ...checkProductLinks(merged.app),
    ...checkBackup(merged.app, read),
    ...checkNetwork(merged.app, read),
    ...checkBuild(read),
  ];
}
