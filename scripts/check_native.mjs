// Reads the Android and iOS projects and fails on what no browser test can see and what would
// only show on a phone: a missing usage description (iOS ends the app at the first camera
// tap), a missing permission, backups or bridge logging turned on, a landscape orientation, a
// plugin in package.json that `npx cap sync` has not registered, a plugin of another
// Capacitor major, a missing or incomplete privacy manifest (App Store Connect refuses the
// upload), the template's leftovers in Info.plist, upload bodies that older Android phones
// would send empty. Runs on a machine without the Android SDK or Xcode.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Each of these must hold a non-empty string in Info.plist; checkIos reports one problem per key
 * that does not.
 */
const usageDescriptions = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
];

/**
 * The sensor and user variants may turn the screen upside down but keep it upright, so they pass
 * beside plain portrait.
 */
const portraitActivity = new Set(['portrait', 'sensorPortrait', 'userPortrait']);

/**
 * Gives undefined for a missing file instead of throwing, so a caller can report the absence or
 * fall back to empty text in which its searches find nothing.
 */
function read(root, path) {
  const full = join(root, path);
  return existsSync(full) ? readFileSync(full, 'utf8') : undefined;
}

/** The values of a top-level plist key: a string, a boolean, or the strings of an array. */
function plistValue(plist, key) {
  // The closing tag is part of the search, so looking for UISupportedInterfaceOrientations does
  // not stop at the key that continues with ~ipad.
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  // The 11 is the opening key tag (5 characters) plus the closing one (6): for the 24-character
  // NSCameraUsageDescription the cut falls 35 characters past the match. Trimming matters because
  // the tests below look at the very start of the rest.
  const rest = plist.slice(at + key.length + 11).trimStart();
  if (rest.startsWith('<true/>')) return true;
  if (rest.startsWith('<false/>')) return false;
  const text = /^<string>([\s\S]*?)<\/string>/.exec(rest);
  if (text) return text[1].trim();
  const list = /^<array>([\s\S]*?)<\/array>/.exec(rest);
  if (list) return [...list[1].matchAll(/<string>([\s\S]*?)<\/string>/g)].map((m) => m[1].trim());
  // Any other kind of value, such as a dict or a number, reads the same as an absent key.
  return undefined;
}

function checkIos(root, problems) {
  const plist = read(root, 'ios/App/App/Info.plist');
  if (plist === undefined) return problems.push('ios/App/App/Info.plist is missing');
  for (const key of usageDescriptions) {
    const value = plistValue(plist, key);
    if (typeof value !== 'string' || value === '') {
      problems.push(`Info.plist: ${key} is missing (the first picture tap would end the app)`);
    }
  }
  const phone = plistValue(plist, 'UISupportedInterfaceOrientations');
  if (!Array.isArray(phone) || phone.join() !== 'UIInterfaceOrientationPortrait') {
    problems.push('Info.plist: the iPhone orientations must be portrait only');
  }
  // Every iPhone that runs the deployment target (14.0) is arm64; armv7 is the template's.
  const capabilities = plistValue(plist, 'UIRequiredDeviceCapabilities');
  if (Array.isArray(capabilities) && capabilities.includes('armv7')) {
    problems.push('Info.plist: UIRequiredDeviceCapabilities names armv7 (the devices are arm64)');
  }
  // The app uses no encryption but the system's HTTPS: say so, or every upload to App Store
  // Connect asks.
  if (typeof plistValue(plist, 'ITSAppUsesNonExemptEncryption') !== 'boolean') {
    problems.push('Info.plist: ITSAppUsesNonExemptEncryption is missing');
  }
  const pad = plistValue(plist, 'UISupportedInterfaceOrientations~ipad');
  if (Array.isArray(pad) && pad.some((o) => !o.startsWith('UIInterfaceOrientationPortrait'))) {
    problems.push('Info.plist: the iPad orientations must be portrait only');
  }
}

// APIs that Apple asks a declared reason for, by the plugin that calls them (neither plugin
// ships a privacy manifest of its own).
const requiredReasonApis = {
  '@capacitor/preferences': 'NSPrivacyAccessedAPICategoryUserDefaults',
  '@capacitor/filesystem': 'NSPrivacyAccessedAPICategoryFileTimestamp',
};

// What the borrower hands the service: the data types the manifest must declare.
const collectedDataTypes = [
  'NSPrivacyCollectedDataTypePhoneNumber',
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypePhotosorVideos',
  'NSPrivacyCollectedDataTypeOtherFinancialInfo',
];

function checkPrivacyManifest(root, problems) {
  const manifest = read(root, 'ios/App/App/PrivacyInfo.xcprivacy');
  if (manifest === undefined) {
    return problems.push('ios/App/App/PrivacyInfo.xcprivacy is missing (the app privacy manifest)');
  }
  const project = read(root, 'ios/App/App.xcodeproj/project.pbxproj') ?? '';
  const resources =
    /Begin PBXResourcesBuildPhase section([\s\S]*?)End PBXResourcesBuildPhase section/.exec(
      project,
    )?.[1] ?? '';
  if (!resources.includes('PrivacyInfo.xcprivacy in Resources')) {
    problems.push("PrivacyInfo.xcprivacy is not among the App target's resources");
  }
  if (plistValue(manifest, 'NSPrivacyTracking') !== false) {
    problems.push('PrivacyInfo.xcprivacy: NSPrivacyTracking must be false');
  }
  const dependencies = JSON.parse(read(root, 'package.json') ?? '{}').dependencies ?? {};
  for (const [plugin, category] of Object.entries(requiredReasonApis)) {
    if (dependencies[plugin] === undefined) continue;
    const declared = new RegExp(
      `<key>NSPrivacyAccessedAPIType</key>\\s*<string>${category}</string>\\s*` +
        '<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>\\s*<string>[^<]+</string>',
    );
    if (!declared.test(manifest)) {
      problems.push(`PrivacyInfo.xcprivacy: ${category} (used by ${plugin}) needs its reason`);
    }
  }
  for (const type of collectedDataTypes) {
    if (!manifest.includes(`<string>${type}</string>`)) {
      problems.push(`PrivacyInfo.xcprivacy: the collected data type ${type} is missing`);
    }
  }
}

/**
 * Looks in the first tag of that element, which may span several lines, and gives undefined when
 * either the element or the attribute is absent. For activities this means that the first one in
 * the manifest decides.
 */
function attribute(xml, element, name) {
  const tag = new RegExp(`<${element}\\b[^>]*>`).exec(xml)?.[0] ?? '';
  return new RegExp(`android:${name}="([^"]*)"`).exec(tag)?.[1];
}

function checkAndroid(root, problems, { savesToGallery }) {
  const manifest = read(root, 'android/app/src/main/AndroidManifest.xml');
  if (manifest === undefined) return problems.push('AndroidManifest.xml is missing');
  const permissions = new Set(
    [...manifest.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map((m) => m[1]),
  );
  const needed = ['android.permission.INTERNET'];
  // What the camera plugin's README asks for when pictures are saved to the gallery.
  if (savesToGallery) {
    needed.push(
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    );
  }
  for (const permission of needed) {
    if (!permissions.has(permission))
      problems.push(`AndroidManifest.xml: ${permission} is missing`);
  }
  // Compared with the literal "false", so leaving the attribute out is reported just like setting
  // it to "true".
  if (attribute(manifest, 'application', 'allowBackup') !== 'false') {
    problems.push('AndroidManifest.xml: backups are on (android:allowBackup must be "false")');
  }
  const fullBackup = attribute(manifest, 'application', 'fullBackupContent');
  if (fullBackup !== 'false') {
    problems.push('AndroidManifest.xml: android:fullBackupContent must be "false"');
  }
  const rules = attribute(manifest, 'application', 'dataExtractionRules');
  const rulesXml = rules?.startsWith('@xml/')
    ? read(root, `android/app/src/main/res/xml/${rules.slice(5)}.xml`)
    : undefined;
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`).exec(rulesXml ?? '')?.[1];
    // A section passes when it excludes the root domain and includes nothing; one include is
    // enough to fail it, even beside that exclude.
    if (body === undefined || !/<exclude\s+domain="root"/.test(body) || /<include\b/.test(body)) {
      problems.push(`data extraction rules: ${section} must exclude everything`);
    }
  }
  const orientation = attribute(manifest, 'activity', 'screenOrientation');
  if (!portraitActivity.has(orientation ?? '')) {
    problems.push('AndroidManifest.xml: the activity must be portrait only');
  }
  if (!/adjustResize/.test(attribute(manifest, 'activity', 'windowSoftInputMode') ?? '')) {
    problems.push('AndroidManifest.xml: windowSoftInputMode must be adjustResize');
  }
}

function checkConfig(config, problems) {
  if (config.loggingBehavior !== 'none') {
    problems.push(
      'capacitor.config: loggingBehavior must be "none" (the bridge would log the token)',
    );
  }
  // A platform's own setting takes the place of the general one, so it is checked separately.
  // Leaving it undefined is fine, as the general value then applies.
  if (config.android?.loggingBehavior !== undefined && config.android.loggingBehavior !== 'none') {
    problems.push('capacitor.config: android.loggingBehavior turns bridge logging on');
  }
  if (config.ios?.loggingBehavior !== undefined && config.ios.loggingBehavior !== 'none') {
    problems.push('capacitor.config: ios.loggingBehavior turns bridge logging on');
  }
  if (config.android?.webContentsDebuggingEnabled === true) {
    problems.push('capacitor.config: android.webContentsDebuggingEnabled is on');
  }
  if (config.plugins?.CapacitorHttp?.enabled === true) {
    problems.push(
      'capacitor.config: CapacitorHttp patches fetch globally; the app uses its own adapter',
    );
  }
}

function capacitorPlugins(root) {
  const pkg = JSON.parse(read(root, 'package.json') ?? '{}');
  const plugins = [];
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    const dir = join(root, 'node_modules', name);
    const meta = JSON.parse(read(root, join('node_modules', name, 'package.json')) ?? '{}');
    if (meta.capacitor === undefined) continue;
    const podspec = existsSync(dir)
      ? readdirSync(dir).find((f) => f.endsWith('.podspec'))
      : undefined;
    plugins.push({
      name,
      version: meta.version ?? '',
      core: meta.peerDependencies?.['@capacitor/core'],
      pod: podspec?.replace(/\.podspec$/, ''),
    });
  }
  return plugins;
}

/**
 * Whether a plugin is made for Capacitor 7: numbered 7.x as the official plugins of that line
 * are, or, for a plugin numbered on its own (the privacy screen's 1.x), asking for a core
 * whose lowest allowed major is 7 (its 2.x asks for 8).
 */
export function ofCapacitor7({ version, core }) {
  if (core === undefined) return version.startsWith('7.');
  return core.split('||').some((range) => /^\D*(\d+)/.exec(range.trim())?.[1] === '7');
}

function checkPlugins(root, problems) {
  const settings = read(root, 'android/capacitor.settings.gradle') ?? '';
  const build = read(root, 'android/app/capacitor.build.gradle') ?? '';
  const podfile = read(root, 'ios/App/Podfile') ?? '';
  for (const plugin of capacitorPlugins(root)) {
    if (!ofCapacitor7(plugin)) {
      problems.push(`${plugin.name}@${plugin.version}: plugins must be of the 7.x line`);
    }
    const project = plugin.name.replace(/^@/, '').replace('/', '-');
    if (!settings.includes(`include ':${project}'`) || !build.includes(`project(':${project}')`)) {
      problems.push(`${plugin.name} is not registered in the Android project: run npx cap sync`);
    }
    if (plugin.pod !== undefined && !podfile.includes(`pod '${plugin.pod}'`)) {
      problems.push(`${plugin.name} is not registered in the iOS Podfile: run npx cap sync`);
    }
  }
}

/** Whether a source file of the app (tests aside) matches `pattern`. */
function sourcesMatch(root, pattern) {
  const walk = (dir) =>
    readdirSync(dir, { withFileTypes: true }).some((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return walk(path);
      if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return false;
      return pattern.test(readFileSync(path, 'utf8'));
    });
  return existsSync(join(root, 'src')) && walk(join(root, 'src'));
}

const savesToGallery = (root) => sourcesMatch(root, /saveToGallery:\s*true/);

function gradleNumber(root, name) {
  const text = read(root, 'android/variables.gradle') ?? '';
  const match = new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(text);
  return match ? Number(match[1]) : undefined;
}

// Capacitor's Android HTTP plugin writes a `dataType: 'file'` body only when SDK_INT >= 26
// (CapacitorHttpUrlConnection.setRequestBody, no else branch): below that the request leaves
// with an empty body.
function checkUploads(root, problems) {
  const minSdk = gradleNumber(root, 'minSdkVersion');
  if (minSdk === undefined) return problems.push('android/variables.gradle: no minSdkVersion');
  if (minSdk < 26 && sourcesMatch(root, /dataType\s*[:=]\s*['"]file['"]/)) {
    problems.push(
      `minSdkVersion ${minSdk} with a "file" request body: the HTTP plugin writes it only from ` +
        'API 26 on, so uploads would arrive empty on older phones (send "formData")',
    );
  }
}

const atsLoosening = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsArbitraryLoadsForMedia',
  'NSAllowsLocalNetworking',
  'NSExceptionAllowsInsecureHTTPLoads',
  'NSTemporaryExceptionAllowsInsecureHTTPLoads',
];

// A release build talks to the service over HTTPS only. Debug builds may reach the one
// plain-HTTP address they were built for (scripts/debug_cleartext.mjs): on Android through a
// debug-only source set, on iOS through a build phase that adds the exception in the Debug
// configuration only; nothing of that may reach the release settings.
function checkCleartext(root, config, problems) {
  const manifest = read(root, 'android/app/src/main/AndroidManifest.xml') ?? '';
  if (attribute(manifest, 'application', 'usesCleartextTraffic') !== 'false') {
    problems.push('AndroidManifest.xml: android:usesCleartextTraffic must be "false"');
  }
  const xmlDir = join(root, 'android/app/src/main/res/xml');
  const xmlFiles = existsSync(xmlDir) ? readdirSync(xmlDir) : [];
  for (const file of xmlFiles) {
    if (/cleartextTrafficPermitted\s*=\s*"true"/.test(readFileSync(join(xmlDir, file), 'utf8'))) {
      problems.push(`res/xml/${file}: cleartext permitted in the release resources`);
    }
  }
  if (config.server?.cleartext === true) {
    problems.push('capacitor.config: server.cleartext turns cleartext on in every build');
  }
  if (config.server?.url !== undefined) {
    problems.push('capacitor.config: server.url loads the app from elsewhere in every build');
  }
  const plist = read(root, 'ios/App/App/Info.plist') ?? '';
  for (const key of atsLoosening) {
    if (new RegExp(`<key>${key}</key>\\s*<true/>`).test(plist)) {
      problems.push(`Info.plist: ${key} loosens App Transport Security in release builds`);
    }
  }
  const project = read(root, 'ios/App/App.xcodeproj/project.pbxproj') ?? '';
  for (const [, script] of project.matchAll(/shellScript = "((?:[^"\\]|\\.)*)";/g)) {
    const at = script.indexOf('NSAppTransportSecurity');
    const guard = script.indexOf('[ \\"${CONFIGURATION}\\" != \\"Debug\\" ]; then exit 0; fi');
    if (at >= 0 && (guard < 0 || guard > at)) {
      problems.push('project.pbxproj: a build phase changes App Transport Security outside Debug');
    }
  }
  const debugConfig = read(root, 'android/app/src/debug/res/xml/debug_network_security_config.xml');
  if (debugConfig !== undefined) {
    const domains = [...debugConfig.matchAll(/<domain[\s>]/g)].length;
    if (!/<base-config cleartextTrafficPermitted="false"/.test(debugConfig) || domains !== 1) {
      problems.push('debug network security config: cleartext to more than the one build address');
    }
  }
}

/** Every problem found in the project at `root`, given its evaluated Capacitor config. */
export function checkNative(root, config) {
  const problems = [];
  checkConfig(config, problems);
  checkIos(root, problems);
  checkPrivacyManifest(root, problems);
  checkAndroid(root, problems, { savesToGallery: savesToGallery(root) });
  checkPlugins(root, problems);
  checkUploads(root, problems);
  checkCleartext(root, config, problems);
  return problems;
}

async function main() {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  // Loaded here rather than at the top of the module, so importing checkNative does not pull in
  // tsx, which is needed to evaluate the TypeScript config.
  const { tsImport } = await import('tsx/esm/api');
  const loaded = await tsImport(
    pathToFileURL(join(root, 'capacitor.config.ts')).href,
    import.meta.url,
  );
  // Depending on how the module is wrapped on import, the config is the default export or sits one
  // default deeper; both shapes are accepted.
  const config = loaded.default?.default ?? loaded.default;
  const problems = checkNative(root, config);
  if (problems.length > 0) {
    console.error(`check:native found ${problems.length} problem(s):`);
    for (const problem of problems) console.error(`  - ${problem}`);
    process.exit(1);
  }
  console.log('check:native: the Android and iOS projects pass every check that runs here');
}

// Runs the check when the script is started directly and not when a test imports it. The undefined
// test comes first because pathToFileURL throws without a path.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await main();
}
