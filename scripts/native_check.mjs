// The native shells, checked without their SDKs: the web bundle builds, `cap sync` succeeds for both
// platforms and leaves the committed projects as they are, and both projects carry the app's
// identity, its plugins, its permissions and the crash-reporting set-up.
// `node scripts/native_check.mjs REPORT.json` writes {passed, failed} for the test runner.
import { existsSync, mkdirSync, readdirSync, readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { buildWebBundle, cap } from './cap_cli.mjs';

/**
 * Undefined when the script is run without an argument; the results then go to the console and the
 * exit code alone.
 */
const report = process.argv[2];
let passed = 0;
let failed = 0;

/**
 * `problem` is the failure text, and a falsy value, undefined or an empty string, counts as a
 * pass. A failure is only counted and printed, so the checks after it still run and one run
 * reports them all.
 */
function check(name, problem) {
  if (problem) {
    failed += 1;
    console.log(`✗ ${name}: ${problem}`);
  } else {
    passed += 1;
    console.log(`✓ ${name}`);
  }
}

/**
 * Ends the process, so nothing after a call to it runs. The report has to be written before the
 * exit, and the exit code is 0 only when no check failed.
 */
function finish() {
  console.log(`\nnative shells: ${passed} passed, ${failed} failed`);
  if (report) {
    // The report's folder may not exist yet; with `recursive` an existing one is no error either.
    mkdirSync(dirname(report), { recursive: true });
    writeFileSync(report, JSON.stringify({ passed, failed }));
  }
  process.exit(failed === 0 ? 0 : 1);
}

/**
 * A missing file reads as an empty string, so a check on it fails with its own message instead of
 * throwing. JSON.parse does throw on an empty string, hence the '{}' and '[]' fallbacks where a
 * generated file is parsed.
 */
const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');
/**
 * Drops comments so that an element commented out does not count as declared. The lazy match ends
 * each comment at its first `-->`, which keeps the markup between two comments.
 */
const withoutComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** The attributes of every `<tag …>` in an XML text. */
function elements(xml, tag) {
  // Matches opening and self-closing tags, also when the attributes spread over several lines.
  // `<exclude domain="sharedpref" path="a.xml"/>` gives { domain: 'sharedpref', path: 'a.xml' }.
  // Only double-quoted values are read, and entities in them stay as written.
  return [...withoutComments(xml).matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries([...attributes.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map(([, name, value]) => [name, value])),
  );
}

const entities = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
/**
 * One pass over the text, so nothing is decoded twice: `&amp;lt;` becomes `&lt;` and not `<`.
 */
const unescape = (text) => text.replace(/&(amp|lt|gt|quot|apos);/g, (_, name) => entities[name]);

/** A property list in its XML form, as plain values. */
function plist(xml) {
  // The XML declaration and the DOCTYPE must go first: the token pattern knows no such tags and
  // would turn their contents into text tokens ahead of the root element.
  const body = withoutComments(xml).replace(/<\?xml[^>]*\?>|<!DOCTYPE[^>]*>/g, '');
  // Each token is either a tag or a run of text. Text of white space alone is dropped, so
  // indentation between elements never reaches the parser: `<key>A</key>` gives an opening tag,
  // the text A and a closing tag.
  const tokens = [...body.matchAll(/<(\/?)(\w+)[^>]*?(\/?)>|([^<]+)/g)]
    .map(([, closing, tag, empty, text]) => (tag ? { closing: closing === '/', tag, empty: empty === '/' } : { text }))
    .filter((token) => token.tag || token.text.trim() !== '');
  // The position shared by `next`, `textUntilClose` and `value`. Each of them leaves it just past
  // what it has read, which is what lets the nested calls follow one another.
  let at = 0;
  const next = () => tokens[at++];
  // Called with the opening tag already consumed. In `<string></string>` the next token is the
  // closing tag itself, so the text is empty and only that tag is consumed.
  const textUntilClose = () => {
    const token = tokens[at]?.text === undefined ? '' : next().text;
    next();
    return unescape(token);
  };
  // Reads one whole element, calling itself for nested ones. A self-closing element has no closing
  // token, so those branches return without a further `next()`.
  function value() {
    const { tag, empty } = next();
    if (tag === 'plist') {
      const inner = value();
      next();
      return inner;
    }
    // Consumes one token only, so booleans have to be written self-closing, as `<true/>`.
    if (tag === 'true' || tag === 'false') return tag === 'true';
    if (tag === 'dict') {
      const dict = {};
      if (empty) return dict;
      // Nested values consume their own closing tags, so the first closing tag seen here is the
      // dict's own. Each round reads a `<key>` and then its value, in that order; a repeated key
      // keeps its last value.
      while (!tokens[at].closing) {
        next();
        const key = textUntilClose();
        dict[key] = value();
      }
      next();
      return dict;
    }
    if (tag === 'array') {
      const array = [];
      if (empty) return array;
      while (!tokens[at].closing) array.push(value());
      next();
      return array;
    }
    if (empty) return '';
    const text = textUntilClose();
    // Numbers are converted; any other leaf, such as a string or a date, stays text.
    return tag === 'integer' || tag === 'real' ? Number(text) : text;
  }
  return value();
}

// The files `cap sync` writes that are part of the projects: a difference means the committed
// projects lag behind package.json or capacitor.config.ts.
const syncedFiles = {
  android: ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'],
  ios: ['ios/App/CapApp-SPM/Package.swift'],
};
/**
 * Taken before the first `cap sync`, which rewrites these files in place; read later, they would
 * be compared with themselves.
 */
const committed = Object.fromEntries(Object.values(syncedFiles).flat().map((file) => [file, read(file)]));

const built = buildWebBundle();
check('the web bundle builds', built ? undefined : '`npm run build` failed');
// Without a new bundle the syncs and the checks on what ships would judge whatever dist/ held
// before, so the run ends here with the one failure reported.
if (!built) finish();

for (const platform of ['android', 'ios']) {
  // CI keeps the CLI from switching its usage statistics on and sending them: the test reaches no
  // network but the npm registry.
  const synced = cap(['sync', platform], { CI: 'true' });
  check(`cap sync ${platform} succeeds`, synced ? undefined : `\`cap sync ${platform}\` failed`);
  // A file that was missing or empty before the sync counts as stale even when the sync has just
  // created it.
  const stale = syncedFiles[platform].filter((file) => committed[file] === '' || read(file) !== committed[file]);
  check(`the committed ${platform} project is in step`, stale.length ? `run \`npm run cap:sync\` and commit ${stale.join(', ')}` : undefined);
}

const bundle = read('dist/index.html');
for (const copy of ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html']) {
  // The test for an empty string matters because two missing files would both read as '' and
  // compare equal.
  check(`the web bundle is copied to ${dirname(copy)}`, bundle !== '' && read(copy) === bundle ? undefined : `${copy} is not dist/index.html`);
}

// Identity: the CLI writes it into each project once, when the platform is added.
const { appId, appName } = JSON.parse(read('android/app/src/main/assets/capacitor.config.json') || '{}');
const appGradle = read('android/app/build.gradle');
/**
 * Entities are decoded so that a name holding `&amp;` in the resource equals the plain `&` in the
 * config. The pattern skips strings with markup inside them.
 */
const strings = Object.fromEntries(
  [...read('android/app/src/main/res/values/strings.xml').matchAll(/<string name="([^"]+)">([^<]*)<\/string>/g)].map(([, name, text]) => [name, unescape(text)]),
);
/**
 * Each entry is either true or the label of what differs, and the filter leaves the labels for the
 * message. The later lists of this shape work alike. MainActivity's folder follows the app id:
 * com.example.app would be com/example/app.
 */
const androidIdentity = [
  appGradle.includes(`namespace = "${appId}"`) || 'namespace',
  appGradle.includes(`applicationId "${appId}"`) || 'applicationId',
  strings.app_name === appName || 'app_name',
  strings.title_activity_main === appName || 'title_activity_main',
  strings.package_name === appId || 'package_name',
  strings.custom_url_scheme === appId || 'custom_url_scheme',
  existsSync(`android/app/src/main/java/${appId.replaceAll('.', '/')}/MainActivity.java`) || 'MainActivity package',
].filter((result) => result !== true);
check(`the android project is ${appId}, "${appName}"`, androidIdentity.length ? `differs in ${androidIdentity.join(', ')}` : undefined);

const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const info = plist(read('ios/App/App/Info.plist'));
/**
 * Xcode writes the value with or without quotes, and the pattern takes both. Every occurrence has
 * to match the app id; the length test below is needed because `every` is true for an empty list.
 */
const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(([, id]) => id);
const iosIdentity = [
  (bundleIds.length > 0 && bundleIds.every((id) => id === appId)) || 'PRODUCT_BUNDLE_IDENTIFIER',
  info.CFBundleDisplayName === appName || 'CFBundleDisplayName',
].filter((result) => result !== true);
check(`the ios project is ${appId}, "${appName}"`, iosIdentity.length ? `differs in ${iosIdentity.join(', ')}` : undefined);

// Plugins: every Capacitor plugin among the dependencies, registered with each platform.
const { dependencies } = JSON.parse(read('package.json'));
/**
 * A dependency counts as a plugin when its own package.json has a `capacitor` field. The
 * dependencies have to be installed: an absent package.json reads as '' and JSON.parse throws on
 * it.
 */
const plugins = Object.keys(dependencies).filter((name) => JSON.parse(read(`node_modules/${name}/package.json`)).capacitor);
const androidRegistered = new Set(JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json') || '[]').map(({ pkg }) => pkg));
const settingsGradle = read('android/capacitor.settings.gradle');
/**
 * Both places are needed: the JSON list names the plugin for the running app, the Gradle settings
 * bring its project into the build.
 */
const androidMissing = plugins.filter((name) => !androidRegistered.has(name) || !settingsGradle.includes(`new File('../node_modules/${name}/android')`));
check('every plugin is registered with the android project', androidMissing.length ? `missing ${androidMissing.join(', ')}` : undefined);

const spm = 'ios/App/CapApp-SPM';
const packageSwift = read(`${spm}/Package.swift`);
/**
 * The paths in Package.swift are relative to its own folder, so ../../../node_modules/x resolves
 * to node_modules/x at the project's root.
 */
const spmPackages = [...packageSwift.matchAll(/\.package\(name: "([^"]+)", path: "([^"]+)"\)/g)].map(([, name, path]) => ({ name, path: resolve(spm, path) }));
const iosMissing = plugins.filter((name) => {
  // Real paths are compared, so a package reached through a symbolic link still matches.
  // realpathSync throws on a missing path, hence the existsSync before it in the search.
  const target = realpathSync(`node_modules/${name}`);
  const entry = spmPackages.find(({ path }) => existsSync(path) && realpathSync(path) === target);
  // Listing the package is not enough; a target also has to use its product under the same name.
  return !entry || !packageSwift.includes(`.product(name: "${entry.name}", package: "${entry.name}")`);
});
check('every plugin is registered with the ios project', iosMissing.length ? `missing ${iosMissing.join(', ')}` : undefined);

// Android permissions and features.
const manifest = read('android/app/src/main/AndroidManifest.xml');
const permissions = elements(manifest, 'uses-permission');
/**
 * The optional second item holds attributes that must have exactly these values; a permission
 * without one only has to be declared.
 */
const androidPermissions = [
  ['INTERNET'],
  ['ACCESS_NETWORK_STATE'],
  ['ACCESS_COARSE_LOCATION'],
  ['ACCESS_FINE_LOCATION'],
  ['BLUETOOTH_SCAN', { 'android:usesPermissionFlags': 'neverForLocation' }],
  ['BLUETOOTH_CONNECT'],
  ['BLUETOOTH', { 'android:maxSdkVersion': '30' }],
  ['BLUETOOTH_ADMIN', { 'android:maxSdkVersion': '30' }],
  ['NFC'],
  ['WAKE_LOCK'],
];
for (const [name, attributes = {}] of androidPermissions) {
  const declared = permissions.find((element) => element['android:name'] === `android.permission.${name}`);
  // For BLUETOOTH with maxSdkVersion 31 this leaves one entry, and the message becomes `wants
  // android:maxSdkVersion="30"`. An undeclared permission may land here too, but "not declared" is
  // reported first.
  const wrong = Object.entries(attributes).filter(([attribute, value]) => declared?.[attribute] !== value);
  const problem = !declared ? 'not declared' : wrong.length ? `wants ${wrong.map(([attribute, value]) => `${attribute}="${value}"`).join(' ')}` : undefined;
  check(`android declares ${name}`, problem);
}
const features = elements(manifest, 'uses-feature');
for (const feature of ['android.hardware.nfc', 'android.hardware.bluetooth', 'android.hardware.bluetooth_le']) {
  const declared = features.find((element) => element['android:name'] === feature);
  // Android takes a feature as required when the attribute is left out, so an entry without it
  // fails here, as does a missing entry.
  check(`android does not require ${feature}`, declared?.['android:required'] === 'false' ? undefined : 'wants android:required="false"');
}

// iOS usage descriptions, NFC keys and the NFC entitlement.
const nonEmptyText = (value) => typeof value === 'string' && value.trim() !== '';
/**
 * The length test rejects an empty list, for which `every` alone would be true.
 */
const nonEmptyList = (value) => Array.isArray(value) && value.length > 0 && value.every(nonEmptyText);
const infoKeys = [
  ['NSLocationWhenInUseUsageDescription', nonEmptyText],
  ['NSLocationAlwaysAndWhenInUseUsageDescription', nonEmptyText],
  ['NSBluetoothAlwaysUsageDescription', nonEmptyText],
  ['NFCReaderUsageDescription', nonEmptyText],
  ['com.apple.developer.nfc.readersession.iso7816.select-identifiers', nonEmptyList],
  ['com.apple.developer.nfc.readersession.felica.systemcodes', nonEmptyList],
];
for (const [key, valid] of infoKeys) check(`ios Info.plist declares ${key}`, valid(info[key]) ? undefined : 'missing or empty');

const entitlementsSettings = [...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/g)].map(([, path]) => path);
const entitlementsFile = entitlementsSettings[0] ?? '';
/**
 * The path in the project is relative to ios/App. A missing file is replaced by an empty plist,
 * since the parser cannot read an empty text; the check then reports both formats as lacking.
 */
const entitlements = entitlementsFile ? plist(read(`ios/App/${entitlementsFile}`) || '<plist><dict/></plist>') : {};
const formats = entitlements['com.apple.developer.nfc.readersession.formats'] ?? [];
/**
 * Exactly two settings with one shared value are expected. When both formats are present the
 * joined list is an empty string, which is turned into undefined for `check`.
 */
const entitlementProblem =
  entitlementsSettings.length !== 2 || new Set(entitlementsSettings).size !== 1
    ? 'CODE_SIGN_ENTITLEMENTS is not set alike for Debug and Release'
    : ['NDEF', 'TAG'].filter((format) => !formats.includes(format)).map((format) => `lacks the ${format} reader session format`).join(', ');
check('ios signs with the NFC entitlement', entitlementProblem || undefined);

// Crash reporting: the Firebase configuration goes into each build, and symbols to the service.
const rootGradle = read('android/build.gradle');
/**
 * The classpath strings stop at the colon before the version, so a version bump does not fail the
 * check.
 */
const androidCrash = [
  rootGradle.includes("classpath 'com.google.gms:google-services:") || 'the google-services classpath',
  rootGradle.includes("classpath 'com.google.firebase:firebase-crashlytics-gradle:") || 'the Crashlytics classpath',
  appGradle.includes("apply plugin: 'com.google.gms.google-services'") || 'the google-services plugin',
  appGradle.includes("apply plugin: 'com.google.firebase.crashlytics'") || 'the Crashlytics plugin',
].filter((result) => result !== true);
check('android builds with crash reporting', androidCrash.length ? `lacks ${androidCrash.join(', ')}` : undefined);
const iosCrash = [
  pbxproj.includes('/* GoogleService-Info.plist in Resources */,') || 'GoogleService-Info.plist among the resources',
  pbxproj.includes('firebase-ios-sdk/Crashlytics/run') || 'the Crashlytics symbol upload',
].filter((result) => result !== true);
check('ios builds with crash reporting', iosCrash.length ? `lacks ${iosCrash.join(', ')}` : undefined);

// What ships: the production bundle and its copies in both projects carry nothing of the demo and
// no source map (a map holds the whole source).
const demoNames = ['__quorvaneDevice', 'demo_panel', 'quorvane.localhost', '/__sim/'];
/**
 * Gives absolute paths of the files at every depth; a missing folder gives an empty list, which
 * the check below reports as empty.
 */
const filesUnder = (folder) => (existsSync(folder) ? readdirSync(folder, { recursive: true, withFileTypes: true }) : [])
  .filter((entry) => entry.isFile())
  .map((entry) => resolve(entry.parentPath, entry.name));
for (const folder of ['dist', 'android/app/src/main/assets/public', 'ios/App/App/public']) {
  const files = filesUnder(folder);
  const maps = files.filter((file) => file.endsWith('.map'));
  // Only text formats are searched, so images and fonts are not read.
  const demo = files.filter((file) => /\.(js|html|css|json)$/.test(file) && demoNames.some((name) => read(file).includes(name)));
  const problems = [
    files.length > 0 || 'is empty',
    maps.length === 0 || `holds ${maps.length} source maps`,
    demo.length === 0 || `names the demo in ${demo.map((file) => file.slice(resolve(folder).length + 1)).join(', ')}`,
  ].filter((result) => result !== true);
  check(`${folder} ships nothing of the demo and no source map`, problems.length ? problems.join('; ') : undefined);
}

// The web build's service worker stays out of the shells: a phone's app is installed by its store
// and updated with it, and a worker there would serve an old bundle after an update.
for (const folder of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
  const files = filesUnder(folder);
  // The name has to start right after a path separator, of either kind, so sw.js matches and
  // news.js does not.
  const workers = files.filter((file) => /(^|[\\/])(sw|registerSW|workbox-[^\\/]*)\.js$|\.webmanifest$/.test(file));
  const registers = files.filter((file) => /\.(js|html)$/.test(file) && /serviceWorker\.register|rel="manifest"/.test(read(file)));
  const problems = [
    workers.length === 0 || `holds ${workers.map((file) => file.slice(resolve(folder).length + 1)).join(', ')}`,
    registers.length === 0 || `registers a service worker in ${registers.map((file) => file.slice(resolve(folder).length + 1)).join(', ')}`,
  ].filter((result) => result !== true);
  check(`${folder} carries no service worker`, problems.length ? problems.join('; ') : undefined);
}

// Android release hardening: no device backup carries the unit or the credentials, no file
// provider opens the phone's storage, and release builds are shrunk.
const application = elements(manifest, 'application')[0] ?? {};
const backupFiles = [application['android:dataExtractionRules'], application['android:fullBackupContent']].map((resource) =>
  resource?.startsWith('@xml/') ? `android/app/src/main/res/xml/${resource.slice('@xml/'.length)}.xml` : undefined,
);
/**
 * Only exclusions in the `sharedpref` domain count; the same path under another domain does not.
 */
const excluded = (file) => (file ? elements(read(file), 'exclude').filter((element) => element.domain === 'sharedpref').map((element) => element.path) : []);
const backupProblems = backupFiles.flatMap((file, index) => {
  const attribute = index === 0 ? 'android:dataExtractionRules' : 'android:fullBackupContent';
  if (!file || read(file) === '') return [`${attribute} names no rules file`];
  const missing = ['CapacitorStorage.xml', 'WSSecureStorageSharedPreferences.xml'].filter((prefs) => !excluded(file).includes(prefs));
  // Android 12's rules have two sections, cloud backups and device transfers: both leave the files out.
  const sections = index === 0 ? ['cloud-backup', 'device-transfer'].filter((section) => !read(file).includes(`<${section}>`)) : [];
  return [...missing.map((prefs) => `${file} keeps ${prefs}`), ...sections.map((section) => `${file} has no ${section} rules`)];
});
check('android backups leave out the preferences and the secure storage', backupProblems.length ? backupProblems.join('; ') : undefined);
// The share sheet's one file provider: private, and handing out the cache folder alone.
const providers = elements(manifest, 'provider');
const providerPaths = read('android/app/src/main/res/xml/file_paths.xml');
/**
 * One entry per shared path, in the order of this list: a files-path added beside the cache would
 * give `files-path .,cache-path .`, which no longer equals the one accepted value.
 */
const sharedPaths = ['root-path', 'files-path', 'cache-path', 'external-path', 'external-files-path', 'external-cache-path', 'external-media-path']
  .flatMap((tag) => elements(providerPaths, tag).map((element) => `${tag} ${element.path}`));
// The authority is compared as the literal manifest placeholder; the single quotes keep JavaScript
// from filling it in.
check(
  'android\'s only file provider is private and shares the cache folder alone',
  providers.length !== 1 ||
    providers[0]['android:name'] !== 'androidx.core.content.FileProvider' ||
    providers[0]['android:authorities'] !== '${applicationId}.fileprovider' ||
    providers[0]['android:exported'] !== 'false'
    ? `providers declared: ${JSON.stringify(providers)}`
    : sharedPaths.join() !== 'cache-path .'
      ? `file_paths.xml shares ${sharedPaths.join(', ') || 'nothing'}`
      : undefined,
);
/**
 * Takes the first `release` block up to its first closing brace, so the settings checked below
 * have to stand before any nested block. Without such a block the text is empty and they are
 * reported as lacking.
 */
const release = /release\s*\{([^}]*)\}/.exec(appGradle)?.[1] ?? '';
const proguard = read('android/app/proguard-rules.pro');
const shrinking = [
  /minifyEnabled\s+true/.test(release) || 'minifyEnabled true in release',
  release.includes("'proguard-rules.pro'") || 'the app\'s proguard-rules.pro',
  proguard.includes('@android.webkit.JavascriptInterface <methods>;') || 'a rule keeping the JavaScript interface',
  proguard.includes('-keep class com.getcapacitor.** { *; }') || 'a rule keeping the Capacitor bridge',
].filter((result) => result !== true);
check('android shrinks release builds with the rules Capacitor needs', shrinking.length ? `lacks ${shrinking.join(', ')}` : undefined);

finish();
