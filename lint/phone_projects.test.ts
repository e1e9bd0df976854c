/*
 * Reads the native project files as text and turns each mismatch into a sentence, so a test passes
 * when its list of problems is empty. readProject loads the text once into a Project record, and
 * the plugin, orientation, brand and sync checkers each take that record and return strings.
 * Images, plugin packages and podspec names are still looked up on disk while the checks run.
 * Small parsers for property lists, Xcode objects and XML attributes come in between. Since the
 * checkers work on the record they are handed, the last tests can pass altered copies and expect a
 * certain problem, which shows that the checks do detect faults.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';

import config from '../capacitor.config.ts';
import { kBuildDefaults } from '../src/app/model/build_defaults.ts';
import { kPackageBase, kPhoneBrands, phoneAppId } from '../scripts/phone_brands.ts';

// The committed Android and iOS projects, read as text: what every plugin in package.json needs
// from the platform (from each plugin's own documentation), the four brands as four apps, and the
// projects in step with capacitor.config.ts and the installed plugins. Nothing here needs
// `cap sync` or a build: it reads only what the repository holds.

const root = process.cwd();
/**
 * Paths are relative to the working directory, so the tests must be started from the repository
 * root. A file that is absent throws here instead of becoming a problem in a list.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** What a plugin needs from the phone's platform, beyond installing it. */
interface Needs {
  /** Where its documentation says so. */
  doc: string;
  /**
   * Full permission names, compared exactly with the names in the manifest.
   */
  androidPermissions?: string[];
  /** Attributes the app's <application> must carry. */
  androidApplication?: Record<string, string>;
  /** <meta-data> the app's <application> must hold. */
  androidMetaData?: Record<string, string>;
  /** Info.plist keys that must hold a usage text. */
  iosUsage?: string[];
  /** Info.plist keys that must be true. */
  iosFlags?: string[];
  /** Info.plist background modes. */
  iosBackgroundModes?: string[];
  /** Text that must be in ios/App/App/AppDelegate.swift. */
  appDelegate?: string[];
  /** The lowest iOS version it runs on (the Podfile's platform and the project's target). */
  iosVersion?: string;
  /** Other checks, each returning a problem or undefined. */
  other?: ((project: Project) => string | undefined)[];
}

/**
 * Whole lines of .gitignore are compared, so a pattern with the same effect but another spelling,
 * or with a trailing space, counts as absent. Both lines must be there.
 */
const pushConfigurationIgnored = (p: Project) =>
  ['android/app/src/*/google-services.json', 'ios/App/App/push/'].every((line) => p.gitignore.split('\n').includes(line))
    ? undefined
    : 'the brands\' push configuration files are not kept out of the repository';

/**
 * Keyed by npm package name. An installed plugin without an entry is itself a problem, so one that
 * needs nothing still gets an entry with just its `doc`, which is for the reader and is not
 * checked. An entry whose plugin is not installed is not visited. Two plugins may list the same
 * need; keep it in both entries, so that removing one plugin does not drop what the other
 * requires.
 */
const kPluginNeeds: Record<string, Needs> = {
  '@aparajita/capacitor-biometric-auth': {
    doc: 'README, Installation / iOS',
    iosUsage: ['NSFaceIDUsageDescription'],
    // Not asked by the README (androidx.biometric merges it): the manifest names what the app uses.
    androidPermissions: ['android.permission.USE_BIOMETRIC'],
  },
  '@aparajita/capacitor-secure-storage': { doc: 'README: nothing to declare' },
  '@capacitor-community/contacts': {
    doc: 'installation guide the README links; the plugin\'s "contacts" permission alias',
    androidPermissions: ['android.permission.READ_CONTACTS', 'android.permission.WRITE_CONTACTS'],
    iosUsage: ['NSContactsUsageDescription'],
  },
  '@capacitor-community/file-opener': {
    doc: 'README, Android and iOS',
    androidPermissions: ['android.permission.READ_EXTERNAL_STORAGE'],
    iosVersion: '15.0',
    other: [
      // The plugin declares its own file provider; the app need not, and must not clash with it.
      (p) => (p.pluginManifest('@capacitor-community/file-opener').includes('.file.opener.provider') ? undefined : 'the file opener declares no provider of its own'),
    ],
  },
  '@capacitor-community/sqlite': {
    doc: 'README, Android Quirks',
    androidApplication: { 'android:allowBackup': 'false', 'android:fullBackupContent': 'false', 'android:dataExtractionRules': '@xml/data_extraction_rules' },
    other: [
      (p) => (/<exclude domain="database"\s*\/>/.test(p.dataExtractionRules) ? undefined : 'data_extraction_rules.xml does not exclude the database'),
      (p) => (Number(/minSdkVersion = (\d+)/.exec(p.variablesGradle)?.[1]) >= 23 ? undefined : 'minSdkVersion is below 23'),
    ],
  },
  '@capacitor-firebase/messaging': {
    doc: 'README, Android and iOS setup; its manifest asks POST_NOTIFICATIONS',
    androidPermissions: ['android.permission.POST_NOTIFICATIONS'],
    iosBackgroundModes: ['remote-notification'],
    appDelegate: ['.capacitorDidRegisterForRemoteNotifications', '.capacitorDidFailToRegisterForRemoteNotifications', 'Notification.Name.init("didReceiveRemoteNotification")'],
    other: [
      (p) => (/<key>aps-environment<\/key>/.test(p.entitlements) ? undefined : 'App.entitlements lacks aps-environment'),
      pushConfigurationIgnored,
      // Gradle must configure without any brand's google-services.json.
      (p) => (/\.any \{ it\.exists\(\) && it\.text \}\) \{\n\s*apply plugin: 'com\.google\.gms\.google-services'/.test(p.appGradle) ? undefined : 'google-services is not applied only when a configuration file exists'),
    ],
  },
  '@capacitor-mlkit/barcode-scanning': {
    doc: 'README, Android (Permissions) and iOS (Minimum Deployment Target, Usage Description)',
    androidPermissions: ['android.permission.CAMERA'],
    androidMetaData: { 'com.google.mlkit.vision.DEPENDENCIES': 'barcode_ui' },
    iosUsage: ['NSCameraUsageDescription'],
    iosVersion: '15.5',
  },
  '@capacitor/app': { doc: 'README: a custom URL scheme only, which the app does not use' },
  '@capacitor/app-launcher': { doc: 'README: <queries> and LSApplicationQueriesSchemes only for canOpenUrl, which the app does not call' },
  '@capacitor/camera': {
    doc: 'README, iOS (no Android permission without saveToGallery)',
    iosUsage: ['NSCameraUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription'],
  },
  '@capacitor/filesystem': {
    doc: 'README, Android: Directory.Documents up to Android 10',
    androidPermissions: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    androidApplication: { 'android:requestLegacyExternalStorage': 'true' },
  },
  '@capacitor/geolocation': {
    doc: 'README, iOS and Android',
    androidPermissions: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    iosUsage: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  '@capacitor/network': { doc: 'its manifest', androidPermissions: ['android.permission.ACCESS_NETWORK_STATE'] },
  '@capacitor/preferences': { doc: 'README: nothing to declare' },
  '@capacitor/screen-orientation': {
    doc: 'README, iOS and iPad Orientation Lock',
    iosFlags: ['UIRequiresFullScreen'],
    appDelegate: ['supportedInterfaceOrientationsFor window: UIWindow?', 'bridgeViewController.supportedInterfaceOrientations'],
  },
  'capacitor-native-settings': { doc: 'README: nothing to declare' },
};

/**
 * Numbers stay text: parsePlist returns the content of <integer> and <real> as a string, so
 * compare with '1' and not 1.
 */
type Plist = string | boolean | Plist[] | { [key: string]: Plist };

/** Reads an XML property list (the kinds Info.plist uses). */
function parsePlist(xml: string): Plist {
  // Splits the text into tags and the runs between them: `<key>A</key>` gives '<key>', 'A' and
  // '</key>'. The line breaks and indentation between elements survive as tokens of their own,
  // which is why the readers below skip whatever does not start with '<'.
  const tokens = xml.replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>|<\/?plist[^>]*>/g, '').match(/<[^>]+>|[^<]+/g) ?? [];
  // One cursor shared by the nested functions. Each of them leaves it just behind what it has
  // read, and the next one relies on that.
  let at = 0;
  const next = () => tokens[at++];
  // Called when the opening tag is already consumed; reads up to and including the closing tag,
  // which must exist because it is what ends the loop. `&amp;` is decoded last: `&amp;lt;` then
  // becomes the text `&lt;`, whereas decoding it first would turn it into `<`.
  const text = (tag: string) => {
    let value = '';
    for (let t = next(); t !== `</${tag}>`; t = next()) value += t;
    return value.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  };
  // Reads one complete value from the cursor on and calls itself for the members of arrays and
  // dictionaries, so nesting may have any depth.
  const value = (): Plist => {
    let t = next();
    while (t !== undefined && !t.startsWith('<')) t = next();
    if (t === '<true/>' || t === '<false/>') return t === '<true/>';
    if (t === '<string/>') return '';
    // Cutting off the angle brackets, '<string>' to 'string', gives the name of the closing tag to
    // stop at.
    if (t === '<string>' || t === '<integer>' || t === '<real>') return text(t.slice(1, -1));
    if (t === '<array/>') return [];
    if (t === '<array>') {
      const items: Plist[] = [];
      for (;;) {
        // The next tag has to be seen to know whether the array ends, but value() must read that
        // same tag itself. So the position is kept, and restored when the tag is not the closing
        // one.
        const save = at;
        let peek = next();
        while (peek !== undefined && !peek.startsWith('<')) peek = next();
        if (peek === '</array>') return items;
        at = save;
        items.push(value());
      }
    }
    if (t === '<dict>') {
      const dict: Record<string, Plist> = {};
      for (;;) {
        let peek = next();
        while (peek !== undefined && !peek.startsWith('<')) peek = next();
        if (peek === '</dict>') return dict;
        // No step back is needed here, since the tag just consumed is the opening <key> that
        // text() expects to stand behind. JavaScript evaluates the index before the right side, so
        // the key is read first and its value second, as they stand in the file. A repeated key
        // keeps the last value.
        dict[text('key')] = value();
      }
    }
    // Reached for a tag with no branch above, such as <date>, and at the end of the input, where
    // `t` is undefined. Empty text ends here too, rather than passing as an empty list.
    throw new Error(`unexpected ${t} in a property list`);
  };
  // Only the root value is read. Its kind is not checked, so the callers that cast the result to a
  // record count on a <dict> at the root.
  return value();
}

/** The objects of an Xcode project file of one isa, by id, with their name and build settings. */
function pbxObjects(pbxproj: string, isa: string): Map<string, { name: string; body: string; settings: Record<string, string> }> {
  const found = new Map<string, { name: string; body: string; settings: Record<string, string> }>();
  // Relies on the tab indentation Xcode writes. An object opens at two tabs and the body ends at
  // the first `};` line at two tabs; the inner buildSettings block closes at three, so it does not
  // cut the body short.
  const block = new RegExp(`\\t\\t([0-9A-F]{24}) /\\* (.*?) \\*/ = \\{\\n\\t\\t\\tisa = ${isa};\\n([\\s\\S]*?)\\n\\t\\t\\};`, 'g');
  for (const [, id, comment, body] of pbxproj.matchAll(block)) {
    const settings: Record<string, string> = {};
    // Four tabs is the depth of the entries inside buildSettings. Surrounding quotes are dropped,
    // so `"a b"` and a bare word can be compared alike. A setting that opens a list over several
    // lines does not end in `;` on its first line and is left out.
    for (const [, key, value] of body.matchAll(/^\t\t\t\t([A-Z_a-z]+) = (.*);$/gm)) settings[key] = value.replace(/^"(.*)"$/, '$1');
    // An object without a `name` line takes the comment behind its id. For a configuration list
    // that is text such as `Build configuration list for PBXProject "App"`, by which brandProblems
    // finds it.
    const name = /^\t\t\tname = (.*);$/m.exec(body)?.[1].replace(/^"(.*)"$/, '$1') ?? comment;
    found.set(id, { name, body, settings });
  }
  return found;
}

/** The attributes of the first element `tag` whose text matches `where`. */
function attributes(xml: string, tag: string, where = ''): Record<string, string> {
  // `where` is looked for in the whole text of the tag, so '.MainActivity' finds the activity with
  // that name among several. The empty default accepts the first element of the kind.
  const element = [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].find(([all]) => all.includes(where));
  // When no element matches, the result is an empty object. The callers then see an undefined
  // attribute and report it, with no separate case for a missing element.
  return Object.fromEntries([...(element?.[1] ?? '').matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v]));
}

/** Width and height of a PNG file, or undefined when it is none. */
function pngSize(path: string): [number, number] | undefined {
  if (!existsSync(join(root, path))) return undefined;
  const bytes = readFileSync(join(root, path));
  // A PNG starts with an eight byte signature that has the letters PNG at bytes 1 to 3. Its first
  // chunk is the header, which puts the width at byte 16 and the height at byte 20, both
  // big-endian.
  return bytes.toString('latin1', 1, 4) === 'PNG' ? [bytes.readUInt32BE(16), bytes.readUInt32BE(20)] : undefined;
}

/** An installed Capacitor plugin: a dependency whose package says where its native halves are. */
interface Plugin {
  /**
   * The npm name, which is also the key in kPluginNeeds and the folder under node_modules.
   */
  id: string;
  /**
   * The native source folder inside the package. When it is absent, the plugin is not expected in
   * that platform's generated files; `ios` works the same way.
   */
  android?: string;
  ios?: string;
}

/**
 * Looks at `dependencies` alone, so a plugin listed under devDependencies is not seen. A
 * dependency whose package.json has no `capacitor` field gives an empty array, which flatMap
 * drops. Every dependency must be present in node_modules, since read throws otherwise. The text
 * comes in as a parameter so that an altered package.json can be tried.
 */
function installedPlugins(packageJson: string): Plugin[] {
  return Object.keys(JSON.parse(packageJson).dependencies as Record<string, string>).flatMap((id) => {
    const manifest = JSON.parse(read(`node_modules/${id}/package.json`)) as { capacitor?: { android?: { src?: string }; ios?: { src?: string } } };
    if (!manifest.capacitor) return [];
    return [{ id, android: manifest.capacitor.android?.src, ios: manifest.capacitor.ios?.src }];
  });
}

/**
 * Derived from readProject, so a file added there is at once known to the checkers and to the
 * fault cases.
 */
type Project = ReturnType<typeof readProject>;

/**
 * Two kinds of file are loaded. Those the whole project depends on must exist and throw otherwise;
 * a brand's own files may be absent and become undefined, which brandProblems reports for that
 * brand.
 */
function readProject() {
  const files = {
    packageJson: read('package.json'),
    gitignore: read('.gitignore'),
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    appGradle: read('android/app/build.gradle'),
    variablesGradle: read('android/variables.gradle'),
    settingsGradle: read('android/capacitor.settings.gradle'),
    capacitorBuildGradle: read('android/app/capacitor.build.gradle'),
    androidGitignore: read('android/.gitignore'),
    dataExtractionRules: read('android/app/src/main/res/xml/data_extraction_rules.xml'),
    infoPlist: read('ios/App/App/Info.plist'),
    pbxproj: read('ios/App/App.xcodeproj/project.pbxproj'),
    podfile: read('ios/App/Podfile'),
    appDelegate: read('ios/App/App/AppDelegate.swift'),
    entitlements: read('ios/App/App/App.entitlements'),
    iosGitignore: read('ios/.gitignore'),
    /** Per brand: its strings, its scheme, its launch screen (undefined when missing). */
    brandFiles: Object.fromEntries(
      kPhoneBrands.map(({ flavour }) => {
        // Keeps a missing brand file from stopping the run, so the other brands are still checked
        // and all gaps appear in one list.
        const optional = (path: string) => (existsSync(join(root, path)) ? read(path) : undefined);
        return [flavour, {
          strings: optional(`android/app/src/${flavour}/res/values/strings.xml`),
          scheme: optional(`ios/App/App.xcodeproj/xcshareddata/xcschemes/${flavour}.xcscheme`),
          launchScreen: optional(`ios/App/App/LaunchScreen-${flavour}.storyboard`),
          appIcon: optional(`ios/App/App/Assets.xcassets/AppIcon-${flavour}.appiconset/Contents.json`),
          splash: optional(`ios/App/App/Assets.xcassets/Splash-${flavour}.imageset/Contents.json`),
        }];
      }),
    ) as Record<string, Record<'strings' | 'scheme' | 'launchScreen' | 'appIcon' | 'splash', string | undefined>>,
  };
  // A function, because the plugin's manifest is read from disk only when a check asks for it by
  // id.
  return { ...files, pluginManifest: (id: string) => read(`node_modules/${id}/android/src/main/AndroidManifest.xml`) };
}

/**
 * Gathers what the two platforms declare, then holds each installed plugin's entry against it.
 * Each problem starts with the plugin's id, which the fault cases rely on.
 */
function pluginProblems(p: Project): string[] {
  const problems: string[] = [];
  // The name must be the first attribute. Further attributes may follow, so a permission limited
  // by android:maxSdkVersion still counts as declared.
  const permissions = new Set([...p.manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map(([, name]) => name));
  const application = attributes(p.manifest, 'application');
  // Only entries that give a name and then a value, in that order, are collected; one that points
  // to an android:resource is not.
  const metaData = Object.fromEntries([...p.manifest.matchAll(/<meta-data\s+android:name="([^"]+)"\s+android:value="([^"]*)"/g)].map(([, k, v]) => [k, v]));
  const plist = parsePlist(p.infoPlist) as Record<string, Plist>;
  // Without a platform line the version counts as '0', which is below every version in the table,
  // so the gap is reported.
  const podPlatform = /^platform :ios, '([\d.]+)'/m.exec(p.podfile)?.[1] ?? '0';
  const targets = [...p.pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map(([, v]) => v);
  // Compares versions number by number, and the first difference decides. '15.10' is at least
  // '15.5' because 10 is greater than 5, where comparing the strings would say the opposite.
  // Missing parts count as 0, so '15' is at least '15.0'.
  const atLeast = (version: string, min: string) => {
    const [a, b] = [version, min].map((v) => v.split('.').map(Number));
    for (let i = 0; i < Math.max(a.length, b.length); i++) if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
    return true;
  };

  for (const { id } of installedPlugins(p.packageJson)) {
    const needs = kPluginNeeds[id];
    if (!needs) {
      problems.push(`${id}: not in the table of what each plugin needs (read its documentation and add it)`);
      // With no entry there is nothing to compare; the other plugins are still checked.
      continue;
    }
    for (const permission of needs.androidPermissions ?? []) if (!permissions.has(permission)) problems.push(`${id}: the Android manifest lacks ${permission}`);
    // Values are compared as exact text, and an absent attribute is undefined, so leaving a
    // setting to the platform's default is reported too.
    for (const [key, value] of Object.entries(needs.androidApplication ?? {})) if (application[key] !== value) problems.push(`${id}: <application> lacks ${key}="${value}"`);
    for (const [key, value] of Object.entries(needs.androidMetaData ?? {})) if (metaData[key] !== value) problems.push(`${id}: the Android manifest lacks the meta-data ${key}=${value}`);
    // A text of nothing but spaces counts as missing, as does a value that is not text.
    for (const key of needs.iosUsage ?? []) if (typeof plist[key] !== 'string' || !(plist[key] as string).trim()) problems.push(`${id}: Info.plist lacks the usage text ${key}`);
    // Only <true/> passes; the text 'true', <false/> and a missing key do not.
    for (const key of needs.iosFlags ?? []) if (plist[key] !== true) problems.push(`${id}: Info.plist lacks ${key} = true`);
    // A missing UIBackgroundModes key is treated as an empty list, so each needed mode is
    // reported.
    for (const mode of needs.iosBackgroundModes ?? []) if (!((plist.UIBackgroundModes ?? []) as Plist[]).includes(mode)) problems.push(`${id}: Info.plist lacks the background mode ${mode}`);
    for (const text of needs.appDelegate ?? []) if (!p.appDelegate.includes(text)) problems.push(`${id}: AppDelegate.swift lacks ${text}`);
    // Both the Podfile and every deployment target in the project must reach the version. With a
    // need of 15.0 from one plugin and 15.5 from another, a project at 15.0 gives one problem, for
    // the second plugin; at 15.5 it satisfies both.
    if (needs.iosVersion && (!atLeast(podPlatform, needs.iosVersion) || targets.some((t) => !atLeast(t, needs.iosVersion!)))) problems.push(`${id}: iOS below ${needs.iosVersion} (Podfile or project)`);
    for (const check of needs.other ?? []) {
      // The check returns the bare sentence or undefined; the plugin's id is put in front here, so
      // a check shared by plugins need not know it.
      const problem = check(p);
      if (problem) problems.push(`${id}: ${problem}`);
    }
  }
  return problems;
}

function orientationProblems(p: Project): string[] {
  const problems: string[] = [];
  // A manifest without this activity gives no attribute at all and is reported in the same words.
  if (attributes(p.manifest, 'activity', '.MainActivity')['android:screenOrientation'] !== 'portrait') problems.push('Android: the main activity is not locked to portrait');
  const plist = parsePlist(p.infoPlist) as Record<string, Plist>;
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    // Comparing the JSON text demands a list of exactly this one entry. A second orientation
    // fails, and so does a missing key, for which JSON.stringify gives undefined.
    if (JSON.stringify(plist[key]) !== JSON.stringify(['UIInterfaceOrientationPortrait'])) problems.push(`iOS: ${key} is not portrait only`);
  }
  return problems;
}

/**
 * Compares both platforms with kPhoneBrands, the list that decides which brands must exist. The
 * texts come from the record, but the images are opened on disk, so an altered record cannot
 * simulate a damaged image.
 */
function brandProblems(p: Project): string[] {
  const problems: string[] = [];
  const flavours = kPhoneBrands.map((b) => b.flavour);

  // Android: the flavours, each with its id, name, launcher icon and splash.
  const flavourBlock = /productFlavors \{\n([\s\S]*?)\n {4}\}/.exec(p.appGradle)?.[1] ?? '';
  // Depends on the indentation of build.gradle: a flavour opens and closes at eight spaces within
  // a block that closes at four. Reindenting that file makes the flavours disappear from this
  // list.
  const declared = [...flavourBlock.matchAll(/^ {8}(\w+) \{\n([\s\S]*?)\n {8}\}/gm)].map(([, name, body]) => ({ name, body }));
  // Both sides are sorted, so order does not matter, while a missing flavour and a surplus one
  // both show. The spread copies `flavours`, which leaves that array in its own order.
  if (JSON.stringify(declared.map((d) => d.name).sort()) !== JSON.stringify([...flavours].sort())) problems.push(`Android: the product flavours are ${declared.map((d) => d.name).join(', ') || 'none'}`);
  // A launcher icon is 48 dp, scaled by the density: 48 × 1.5 = 72 for hdpi and 48 × 4 = 192 for
  // xxxhdpi.
  const iconSizes: Record<string, number> = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
  // Each brand's largest launcher icon as base64 text, so that equal files compare as equal
  // strings.
  const iconBytes = new Map<string, string>();
  for (const { flavour, appName } of kPhoneBrands) {
    // An undeclared flavour gets an empty body and so also fails the checks of its id and
    // dimension below. The fault case that removes a flavour expects that message.
    const body = declared.find((d) => d.name === flavour)?.body ?? '';
    if (!body.includes(`applicationId "${phoneAppId(flavour)}"`)) problems.push(`Android ${flavour}: the application id is not ${phoneAppId(flavour)}`);
    if (!/dimension "brand"/.test(body)) problems.push(`Android ${flavour}: no brand dimension`);
    // An absent strings file is treated as empty, so it is reported as a wrong app name and does
    // not crash the check.
    const strings = p.brandFiles[flavour].strings ?? '';
    if (!strings.includes(`<string name="app_name">${appName}</string>`)) problems.push(`Android ${flavour}: the app name is not ${appName}`);
    const res = `android/app/src/${flavour}/res`;
    for (const [density, size] of Object.entries(iconSizes)) {
      for (const icon of ['ic_launcher', 'ic_launcher_round']) {
        const found = pngSize(`${res}/mipmap-${density}/${icon}.png`);
        // For a missing image the first comparison is already true, so `found[1]` is not evaluated
        // on undefined. Both sides count: an image of 48 by 50 in mipmap-mdpi is reported.
        if (found?.[0] !== size || found[1] !== size) problems.push(`Android ${flavour}: no ${size} px ${icon} in mipmap-${density}`);
      }
      // The layers, like the splash below, only have to be PNG files; their size is not compared.
      for (const layer of ['ic_launcher_foreground', 'ic_launcher_background']) if (!pngSize(`${res}/mipmap-${density}/${layer}.png`)) problems.push(`Android ${flavour}: no ${layer} in mipmap-${density}`);
      if (!pngSize(`${res}/drawable-port-${density}/splash.png`)) problems.push(`Android ${flavour}: no splash in drawable-port-${density}`);
    }
    if (!existsSync(join(root, `${res}/mipmap-anydpi-v26/ic_launcher.xml`))) problems.push(`Android ${flavour}: no adaptive launcher icon`);
    // Only existing icons enter the map. A missing one was reported above and must not also count
    // as a duplicate.
    if (existsSync(join(root, `${res}/mipmap-xxxhdpi/ic_launcher.png`))) iconBytes.set(flavour, readFileSync(join(root, `${res}/mipmap-xxxhdpi/ic_launcher.png`)).toString('base64'));
  }
  // A set keeps equal icons once, so four brands with three different files give 3 against 4. The
  // files are compared byte by byte: the same picture saved in another way counts as a different
  // icon.
  if (new Set(iconBytes.values()).size !== iconBytes.size) problems.push('Android: two brands share one launcher icon');

  // iOS: a debug and a release configuration per brand on the project and the app target, a
  // shared scheme that builds with them, and the brand's icon set and launch screen.
  const configurations = pbxObjects(p.pbxproj, 'XCBuildConfiguration');
  const lists = pbxObjects(p.pbxproj, 'XCConfigurationList');
  // The project and the app target have configurations with the same names, such as Debug with a
  // brand, so a name alone does not tell whose it is. The list found by its comment holds the ids
  // of its owner's configurations. An id without an object is dropped, and a missing list gives an
  // empty array, so each configuration is then reported.
  const listed = (comment: string) => {
    const list = [...lists.values()].find((l) => l.name === comment);
    return [...(list?.body.matchAll(/([0-9A-F]{24}) \/\*/g) ?? [])].map(([, id]) => configurations.get(id)).filter((c) => c !== undefined);
  };
  const projectConfigurations = listed('Build configuration list for PBXProject "App"');
  const targetConfigurations = listed('Build configuration list for PBXNativeTarget "App"');
  const plist = parsePlist(p.infoPlist) as Record<string, Plist>;
  // These three values must be the literal placeholders, which Xcode fills in from the
  // configuration being built. A fixed text would give all brands the same name, launch screen or
  // id.
  if (plist.CFBundleDisplayName !== '$(APP_DISPLAY_NAME)') problems.push('iOS: Info.plist does not take the display name from the build configuration');
  if (plist.UILaunchStoryboardName !== '$(APP_LAUNCH_SCREEN)') problems.push('iOS: Info.plist does not take the launch screen from the build configuration');
  if (plist.CFBundleIdentifier !== '$(PRODUCT_BUNDLE_IDENTIFIER)') problems.push('iOS: Info.plist does not take the bundle id from the build configuration');
  for (const { flavour, appName } of kPhoneBrands) {
    for (const kind of ['Debug', 'Release']) {
      const name = `${kind}-${flavour}`;
      if (!projectConfigurations.some((c) => c.name === name)) problems.push(`iOS ${flavour}: the project has no ${name} configuration`);
      // The Podfile has to say for each custom configuration whether it is a debug or a release
      // one, for example `'Debug-x' => :debug`.
      if (!new RegExp(`'${name}' => :${kind.toLowerCase()}`).test(p.podfile)) problems.push(`iOS ${flavour}: the Podfile does not map ${name}`);
      const target = targetConfigurations.find((c) => c.name === name);
      if (!target) {
        problems.push(`iOS ${flavour}: the app target has no ${name} configuration`);
        // Without a target configuration there are no settings to compare; the loop goes on with
        // the next kind.
        continue;
      }
      // The same values hold for Debug and Release, so both builds of a brand carry the same id,
      // name and images.
      const expected: Record<string, string> = {
        PRODUCT_BUNDLE_IDENTIFIER: phoneAppId(flavour),
        APP_DISPLAY_NAME: appName,
        APP_BRAND: flavour,
        ASSETCATALOG_COMPILER_APPICON_NAME: `AppIcon-${flavour}`,
        APP_LAUNCH_SCREEN: `LaunchScreen-${flavour}`,
      };
      // A setting that is not there shows as `undefined` in the message.
      for (const [key, value] of Object.entries(expected)) if (target.settings[key] !== value) problems.push(`iOS ${name}: ${key} is ${target.settings[key]}, not ${value}`);
    }
    const files = p.brandFiles[flavour];
    const scheme = files.scheme ?? '';
    // Finds the configuration an action of the scheme uses; it must be the first attribute of that
    // element. With no scheme file the text is empty and the result undefined, so one message
    // covers an absent scheme and a wrong one.
    const action = (name: string) => new RegExp(`<${name}\\s+buildConfiguration = "([^"]+)"`).exec(scheme)?.[1];
    if (action('LaunchAction') !== `Debug-${flavour}` || action('ArchiveAction') !== `Release-${flavour}` || !scheme.includes('BlueprintName = "App"')) {
      problems.push(`iOS ${flavour}: no shared scheme that runs Debug-${flavour} and archives Release-${flavour}`);
    }
    // An absent Contents.json stands for an empty list and leads to the message below. One that is
    // not valid JSON throws.
    const icon = JSON.parse(files.appIcon ?? '{"images":[]}') as { images: { filename?: string; size?: string }[] };
    // An asset catalogue can list a size with no file assigned, and such an entry does not count.
    // The size it claims is then checked against the image itself.
    const big = icon.images.find((i) => i.size === '1024x1024' && i.filename);
    const bigSize = big && pngSize(`ios/App/App/Assets.xcassets/AppIcon-${flavour}.appiconset/${big.filename}`);
    if (bigSize?.[0] !== 1024) problems.push(`iOS ${flavour}: no 1024 px app icon in AppIcon-${flavour}`);
    const splash = JSON.parse(files.splash ?? '{"images":[]}') as { images: { filename?: string }[] };
    // The empty list needs its own test, because `some` is false when there are no images. A
    // single entry without a file, or with one that is not a PNG, is enough to report the set.
    if (!splash.images.length || splash.images.some((i) => !i.filename || !pngSize(`ios/App/App/Assets.xcassets/Splash-${flavour}.imageset/${i.filename}`))) problems.push(`iOS ${flavour}: the Splash-${flavour} images are missing`);
    if (!files.launchScreen?.includes(`image="Splash-${flavour}"`)) problems.push(`iOS ${flavour}: LaunchScreen-${flavour}.storyboard does not show Splash-${flavour}`);
    // The closing comma matters: it marks the entry inside the list of the Resources build phase.
    // The definition of the same build file has the same comment but is followed by ` = {`, and
    // alone would not put the storyboard in the app.
    if (!p.pbxproj.includes(`/* LaunchScreen-${flavour}.storyboard in Resources */,`)) problems.push(`iOS ${flavour}: LaunchScreen-${flavour}.storyboard is not in the app's resources`);
  }
  return problems;
}

/**
 * Works out from package.json and node_modules what the Capacitor CLI should have written, then
 * compares whole sorted lists. So a plugin that was added without a sync and one that was removed
 * but is still listed both show.
 */
function syncProblems(p: Project): string[] {
  const problems: string[] = [];
  const plugins = installedPlugins(p.packageJson);
  // The CLI's names: the package name without "@", "/" as "-".
  const gradleName = (id: string) => id.replace(/^@/, '').replace(/\//g, '-');

  // The `\1` demands that the line under each include sets the folder of that same module. Name
  // and folder are joined into one string, so a right name with a wrong path is a difference too.
  const included = [...p.settingsGradle.matchAll(/^include ':([^']+)'\nproject\(':\1'\)\.projectDir = new File\('([^']+)'\)$/gm)].map(([, name, dir]) => `${name} ${dir}`);
  // The Capacitor library itself is written out by hand, as its folder does not follow the pattern
  // of the plugins. Those without an Android half are left out.
  const expectedIncluded = ['capacitor-android ../node_modules/@capacitor/android/capacitor', ...plugins.filter((pl) => pl.android).map((pl) => `${gradleName(pl.id)} ../node_modules/${pl.id}/${pl.android}`)];
  if (JSON.stringify(included.sort()) !== JSON.stringify(expectedIncluded.sort())) problems.push(`android/capacitor.settings.gradle includes ${included.join(', ')}; the installed plugins are ${expectedIncluded.join(', ')}`);

  const implemented = [...p.capacitorBuildGradle.matchAll(/implementation project\(':([^']+)'\)/g)].map(([, name]) => name);
  // Here only plugins are expected, without the core library that the settings file includes.
  const expectedImplemented = plugins.filter((pl) => pl.android).map((pl) => gradleName(pl.id));
  if (JSON.stringify(implemented.sort()) !== JSON.stringify(expectedImplemented.sort())) problems.push(`android/app/capacitor.build.gradle uses ${implemented.join(', ')}; the installed plugins are ${expectedImplemented.join(', ')}`);

  // Reads only the pods inside capacitor_pods, up to the first line that begins with `end`; pods
  // added elsewhere in the Podfile are not compared.
  const pods = [...(/def capacitor_pods\n([\s\S]*?)\nend/.exec(p.podfile)?.[1] ?? '').matchAll(/pod '([^']+)', :path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)].map(([, pod, path]) => `${pod} ${path}`);
  // A pod's name is not derived from the npm name but taken from the .podspec file in the
  // package's top folder. A plugin with an iOS half must have one there, or this throws.
  const podspec = (id: string, dir = '') => readdirSync(join(root, 'node_modules', id, dir)).find((f) => f.endsWith('.podspec'))!.replace(/\.podspec$/, '');
  const expectedPods = ['Capacitor @capacitor/ios', 'CapacitorCordova @capacitor/ios', ...plugins.filter((pl) => pl.ios).map((pl) => `${podspec(pl.id)} ${pl.id}`)];
  if (JSON.stringify(pods.sort()) !== JSON.stringify(expectedPods.sort())) problems.push(`ios/App/Podfile lists ${pods.join(', ')}; the installed plugins are ${expectedPods.join(', ')}`);

  // capacitor.config.ts: the default app id is a brand's, built by default by `cap run`; the
  // Android namespace is that default id whatever brand a build's settings name.
  const namespace = /namespace = "([^"]+)"/.exec(p.appGradle)?.[1];
  if (namespace !== kBuildDefaults.packageName) problems.push(`android/app/build.gradle's namespace ${namespace} is not the default app id ${kBuildDefaults.packageName}`);
  // The dot is part of the test, so an id that merely begins with the same letters does not pass.
  // An unset id is treated as empty and reported.
  if (!(config.appId ?? '').startsWith(`${kPackageBase}.`)) problems.push(`the app id ${config.appId} is not under ${kPackageBase}`);
  if (config.webDir !== 'dist') problems.push(`webDir is ${config.webDir}, not the release build's dist`);
  if (!kPhoneBrands.some((b) => b.flavour === config.android?.flavor)) problems.push(`capacitor.config.ts runs the Android flavour ${config.android?.flavor}, which is no brand`);
  // An unset scheme, an unknown brand and a brand without a scheme file all end as undefined here
  // and give the same message.
  if (!p.brandFiles[config.ios?.scheme ?? '']?.scheme) problems.push(`capacitor.config.ts runs the iOS scheme ${config.ios?.scheme}, which is not shared`);

  // What `cap sync` writes from the web build and the config stays out of the repository, as the
  // CLI's own ignore files say; so a fresh clone holds none of it, and none can fall out of step.
  for (const line of ['app/src/main/assets/public', 'app/src/main/assets/capacitor.config.json', 'app/src/main/assets/capacitor.plugins.json', 'capacitor-cordova-android-plugins', 'build/']) {
    // As with the root .gitignore, the line must match in full, including a trailing slash.
    if (!p.androidGitignore.split('\n').includes(line)) problems.push(`android/.gitignore lacks ${line}`);
  }
  for (const line of ['App/App/public', 'App/App/capacitor.config.json', 'App/Pods', 'App/build', 'DerivedData', 'capacitor-cordova-ios-plugins']) {
    if (!p.iosGitignore.split('\n').includes(line)) problems.push(`ios/.gitignore lacks ${line}`);
  }
  return problems;
}

/**
 * The fault cases run all the checkers together, so a case need not say which of them should
 * notice it.
 */
const allProblems = (p: Project) => [...pluginProblems(p), ...orientationProblems(p), ...brandProblems(p), ...syncProblems(p)];

describe('the committed phone projects', () => {
  // Read once, while the tests are collected, and shared by all of them. It must not be changed in
  // place; the fault cases work on copies made by `edit`.
  const project = readProject();

  test('give every plugin what its documentation asks', () => {
    expect(pluginProblems(project)).toEqual([]);
  });

  test('are portrait only', () => {
    expect(orientationProblems(project)).toEqual([]);
  });

  test('hold the four brands as four apps', () => {
    // The brands are the brand art's folders.
    const artFolders = readdirSync(join(root, 'public', 'assets'), { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name);
    // Compares in both directions, so an art folder without a brand fails as well as a brand
    // without art. `map` returns a new array, so sorting it leaves kPhoneBrands in its order.
    expect(kPhoneBrands.map((b) => b.flavour).sort()).toEqual(artFolders.sort());
    expect(brandProblems(project)).toEqual([]);
  });

  test('are in step with capacitor.config.ts and the installed plugins', () => {
    expect(syncProblems(project)).toEqual([]);
  });

  // Each fault below is written into the read project; the checks must name it.
  const edit = (change: (p: Project) => Partial<Project>) => ({ ...project, ...change(project) }) as Project;
  // Throws when nothing was replaced. Otherwise a project file that is reworded later would leave
  // the fault out, and the case would fail as if the checker were at fault. With a string for
  // `from`, only the first occurrence changes, so a value that stands in two configurations is
  // altered in just one.
  const replace = (text: string, from: string | RegExp, to: string) => {
    const changed = text.replace(from, to);
    if (changed === text) throw new Error(`the fault ${from} is not in the file`);
    return changed;
  };
  // Each row holds the case's name, a function that returns only the changed fields, and the start
  // of the expected problem. A start is enough because the sync messages go on with full lists of
  // plugins.
  test.each([
    ['a permission removed', (p: Project) => ({ manifest: replace(p.manifest, /\s*<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" \/>/, '') }), '@capacitor/geolocation: the Android manifest lacks android.permission.ACCESS_FINE_LOCATION'],
    ['a usage text removed', (p: Project) => ({ infoPlist: replace(p.infoPlist, /\s*<key>NSFaceIDUsageDescription<\/key>\s*<string>[^<]*<\/string>/, '') }), '@aparajita/capacitor-biometric-auth: Info.plist lacks the usage text NSFaceIDUsageDescription'],
    ['backups allowed', (p: Project) => ({ manifest: replace(p.manifest, 'android:allowBackup="false"', 'android:allowBackup="true"') }), '@capacitor-community/sqlite: <application> lacks android:allowBackup="false"'],
    ['a plugin without an entry', (p: Project) => ({ packageJson: replace(p.packageJson, '"@capacitor/app": ', '"@capacitor/keyboard": "8.0.6",\n    "@capacitor/app": ') }), '@capacitor/keyboard: not in the table of what each plugin needs (read its documentation and add it)'],
    ['landscape on the iPad', (p: Project) => ({ infoPlist: replace(p.infoPlist, /(<key>UISupportedInterfaceOrientations~ipad<\/key>\s*<array>)/, '$1\n\t\t<string>UIInterfaceOrientationLandscapeLeft</string>') }), 'iOS: UISupportedInterfaceOrientations~ipad is not portrait only'],
    ['the portrait lock removed', (p: Project) => ({ manifest: replace(p.manifest, /\s*android:screenOrientation="portrait"/, '') }), 'Android: the main activity is not locked to portrait'],
    ['a flavour removed', (p: Project) => ({ appGradle: replace(p.appGradle, /\n {8}morulo \{\n[\s\S]*?\n {8}\}/, '') }), 'Android morulo: the application id is not com.example.selfcare.morulo'],
    ['a wrong application id', (p: Project) => ({ appGradle: replace(p.appGradle, 'applicationId "com.example.selfcare.varnelle"', 'applicationId "com.example.selfcare.quentar"') }), 'Android varnelle: the application id is not com.example.selfcare.varnelle'],
    ['a brand\'s name missing', (p: Project) => ({ brandFiles: { ...p.brandFiles, tavindo: { ...p.brandFiles.tavindo, strings: undefined } } }), 'Android tavindo: the app name is not Tavindo'],
    ['a wrong bundle id', (p: Project) => ({ pbxproj: replace(p.pbxproj, 'PRODUCT_BUNDLE_IDENTIFIER = com.example.selfcare.morulo;', 'PRODUCT_BUNDLE_IDENTIFIER = com.example.selfcare.quentar;') }), 'iOS Debug-morulo: PRODUCT_BUNDLE_IDENTIFIER is com.example.selfcare.quentar, not com.example.selfcare.morulo'],
    ['a scheme missing', (p: Project) => ({ brandFiles: { ...p.brandFiles, varnelle: { ...p.brandFiles.varnelle, scheme: undefined } } }), 'iOS varnelle: no shared scheme that runs Debug-varnelle and archives Release-varnelle'],
    ['a scheme archiving another brand', (p: Project) => ({ brandFiles: { ...p.brandFiles, morulo: { ...p.brandFiles.morulo, scheme: replace(p.brandFiles.morulo.scheme ?? '', 'buildConfiguration = "Release-morulo"\n      revealArchiveInOrganizer', 'buildConfiguration = "Release-tavindo"\n      revealArchiveInOrganizer') } } }), 'iOS morulo: no shared scheme that runs Debug-morulo and archives Release-morulo'],
    ['an icon set missing', (p: Project) => ({ brandFiles: { ...p.brandFiles, quentar: { ...p.brandFiles.quentar, appIcon: undefined } } }), 'iOS quentar: no 1024 px app icon in AppIcon-quentar'],
    ['a plugin left out of the Gradle settings', (p: Project) => ({ settingsGradle: replace(p.settingsGradle, /\ninclude ':capacitor-camera'\n.*\n/, '\n') }), 'android/capacitor.settings.gradle includes'],
    ['a plugin left out of the Podfile', (p: Project) => ({ podfile: replace(p.podfile, /\n {2}pod 'CapacitorCamera'.*/, '') }), 'ios/App/Podfile lists'],
    ['a removed plugin still built', (p: Project) => ({ capacitorBuildGradle: replace(p.capacitorBuildGradle, "    implementation project(':capacitor-camera')\n", "    implementation project(':capacitor-camera')\n    implementation project(':capacitor-keyboard')\n") }), 'android/app/capacitor.build.gradle uses'],
  ])('a fault is named: %s', (_name, change, problem) => {
    // One match suffices, since a fault may cause more than one problem: removing a flavour also
    // changes the list of flavours and loses its dimension.
    expect(allProblems(edit(change)).some((found) => found.startsWith(problem))).toBe(true);
  });
});
