/*
 * Runs the native project check against the real project, then against scratch copies that each
 * carry one deliberate change, and expects the matching problem back. For a changed file,
 * `projectWith` builds the copy, `check` runs `checkNative` on it, and the hook after each test
 * deletes it; the module variable `copy` ties these together. Changes to the Capacitor config need
 * no copy and go in as an argument. The debug cleartext writer and the Capacitor 7 version test
 * are exercised here as well.
 */
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
// @ts-expect-error: a plain script without type declarations
import { checkNative, ofCapacitor7 } from './check_native.mjs';
// @ts-expect-error: a plain script without type declarations
import { cleartextHost, writeDebugCleartext } from './debug_cleartext.mjs';

const root = join(__dirname, '..');
/**
 * Scratch copies hold these files and a link to node_modules, nothing else. A path given to
 * `projectWith` must be listed here, or reading it throws; a project file that the check starts to
 * read belongs here too.
 */
const copied = [
  'package.json',
  'ios/App/App/Info.plist',
  'ios/App/Podfile',
  'ios/App/App/PrivacyInfo.xcprivacy',
  'ios/App/App.xcodeproj/project.pbxproj',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/res/xml/data_extraction_rules.xml',
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'android/variables.gradle',
  'src/platform/native/native_http.ts',
];

/**
 * Holds one folder at a time: a second `projectWith` call in the same test would leave the first
 * folder behind.
 */
let copy: string | undefined;
afterEach(() => {
  // Removing the tree unlinks the node_modules symlink itself and leaves the real folder it points
  // to alone.
  if (copy !== undefined) rmSync(copy, { recursive: true, force: true });
  copy = undefined;
});

/** The project's native files in a scratch folder, with one file changed by `edit`. */
function projectWith(path: string, edit: (text: string) => string): string {
  // Assigned before any file is copied, so the hook still removes the folder when a later step
  // throws.
  copy = mkdtempSync(join(tmpdir(), 'check-native-'));
  // `cpSync` creates the missing parent folders, so the nested paths need no separate mkdir.
  for (const file of copied) cpSync(join(root, file), join(copy, file), { recursive: true });
  // A link makes the installed packages readable from the copy without duplicating them; anything
  // written through it would land in the real node_modules.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  const target = join(copy, path);
  const before = readFileSync(target, 'utf8');
  const after = edit(before);
  // `replace` returns its input unchanged when the pattern is not found. Failing here points to a
  // pattern that no longer fits the file, rather than to the check.
  expect(after).not.toBe(before);
  writeFileSync(target, after);
  return copy;
}

const check = (dir: string, cfg: object = config) => checkNative(dir, cfg) as string[];

describe('check:native', () => {
  it('finds nothing wrong with the projects as they are', () => {
    // The baseline for the table below: its rows expect exactly one problem, which only works
    // while the unedited files give none.
    expect(check(root)).toEqual([]);
  });

  // Each row gives the test name, the file to edit, the edit and the message expected. A string
  // pattern changes the first match only, and the patterns include tabs and line breaks, so
  // reformatting a native file can stop a row from matching.
  it.each<[string, string, (text: string) => string, RegExp]>([
    [
      'a missing camera usage description',
      'ios/App/App/Info.plist',
      (t) => t.replace('<key>NSCameraUsageDescription</key>', '<key>Unrelated</key>'),
      /NSCameraUsageDescription is missing/,
    ],
    [
      'a landscape iPhone',
      'ios/App/App/Info.plist',
      (t) =>
        t.replace(
          '<string>UIInterfaceOrientationPortrait</string>\n\t</array>',
          '<string>UIInterfaceOrientationPortrait</string>\n\t\t<string>UIInterfaceOrientationLandscapeLeft</string>\n\t</array>',
        ),
      /iPhone orientations/,
    ],
    [
      'a missing internet permission',
      'android/app/src/main/AndroidManifest.xml',
      (t) => t.replace('android.permission.INTERNET', 'android.permission.VIBRATE'),
      /INTERNET is missing/,
    ],
    [
      'backups turned on',
      'android/app/src/main/AndroidManifest.xml',
      (t) => t.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      /backups are on/,
    ],
    [
      'a backup rule that lets files through',
      'android/app/src/main/res/xml/data_extraction_rules.xml',
      (t) => t.replace('<exclude domain="file" />', '<include domain="file" />'),
      /cloud-backup must exclude everything/,
    ],
    [
      'a plugin that sync has not registered on Android',
      'android/capacitor.settings.gradle',
      (t) => t.replace("include ':capacitor-keyboard'", ''),
      /@capacitor\/keyboard is not registered in the Android project/,
    ],
    [
      'a plugin that sync has not registered on iOS',
      'ios/App/Podfile',
      (t) => t.replace(/^.*pod 'CapacitorAppLauncher'.*$/m, ''),
      /@capacitor\/app-launcher is not registered in the iOS Podfile/,
    ],
    [
      'a privacy manifest without the reason for UserDefaults',
      'ios/App/App/PrivacyInfo.xcprivacy',
      (t) => t.replace('<string>CA92.1</string>', ''),
      /NSPrivacyAccessedAPICategoryUserDefaults \(used by @capacitor\/preferences\) needs its reason/,
    ],
    [
      'a privacy manifest that declares tracking',
      'ios/App/App/PrivacyInfo.xcprivacy',
      (t) =>
        t.replace(
          '<key>NSPrivacyTracking</key>\n\t<false/>',
          '<key>NSPrivacyTracking</key>\n\t<true/>',
        ),
      /NSPrivacyTracking must be false/,
    ],
    [
      'a privacy manifest left out of the app target',
      'ios/App/App.xcodeproj/project.pbxproj',
      (t) => t.replace(/^.*PrivacyInfo.xcprivacy in Resources \*\/,\n/m, ''),
      /PrivacyInfo.xcprivacy is not among the App target's resources/,
    ],
    [
      "the template's armv7 device capability",
      'ios/App/App/Info.plist',
      (t) => t.replace('<string>arm64</string>', '<string>armv7</string>'),
      /UIRequiredDeviceCapabilities names armv7/,
    ],
    [
      'no export-compliance answer',
      'ios/App/App/Info.plist',
      (t) => t.replace('<key>ITSAppUsesNonExemptEncryption</key>', '<key>Unrelated</key>'),
      /ITSAppUsesNonExemptEncryption is missing/,
    ],
    [
      'cleartext allowed in release builds on Android',
      'android/app/src/main/AndroidManifest.xml',
      (t) =>
        t.replace('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      /usesCleartextTraffic must be "false"/,
    ],
    [
      'App Transport Security switched off in Info.plist',
      'ios/App/App/Info.plist',
      (t) =>
        t.replace(
          '</dict>\n</plist>',
          '\t<key>NSAppTransportSecurity</key>\n\t<dict>\n\t\t<key>NSAllowsArbitraryLoads</key>\n\t\t<true/>\n\t</dict>\n</dict>\n</plist>',
        ),
      /NSAllowsArbitraryLoads loosens App Transport Security/,
    ],
    [
      'the iOS cleartext build phase running in release builds too',
      'ios/App/App.xcodeproj/project.pbxproj',
      (t) => t.replace('if [ \\"${CONFIGURATION}\\" != \\"Debug\\" ]; then exit 0; fi\\n', ''),
      /a build phase changes App Transport Security outside Debug/,
    ],
    [
      'uploads as one "file" body below API 26',
      'src/platform/native/native_http.ts',
      (t) => t.replace("options.dataType = 'formData'", "options.dataType = 'file'"),
      /minSdkVersion 23 with a "file" request body/,
    ],
  ])('fails on %s', (_, path, edit, problem) => {
    const problems = check(projectWith(path, edit));
    // Exactly one problem shows that the edit trips its own rule and no other; the pattern then
    // tells which rule it was.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('fails without a privacy manifest', () => {
    // The added space only satisfies the demand of `projectWith` for a changed file; the manifest
    // is deleted right after.
    const dir = projectWith('ios/App/App/PrivacyInfo.xcprivacy', (t) => t + ' ');
    rmSync(join(dir, 'ios/App/App/PrivacyInfo.xcprivacy'));
    expect(check(dir)).toEqual([expect.stringMatching(/PrivacyInfo.xcprivacy is missing/)]);
  });

  it('lets a debug build reach the one plain-HTTP address it was built for, and no release build', () => {
    // A trailing newline is enough of a change to get a scratch copy, which keeps the debug files
    // out of the real project.
    const dir = projectWith('ios/App/App/Info.plist', (t) => `${t}\n`);
    writeDebugCleartext(dir, cleartextHost('http://192.168.1.20:8787/api'));
    const debugConfig = readFileSync(
      join(dir, 'android/app/src/debug/res/xml/debug_network_security_config.xml'),
      'utf8',
    );
    expect(debugConfig).toContain('<domain includeSubdomains="false">192.168.1.20</domain>');
    expect(readFileSync(join(dir, 'ios/App/App/debug-cleartext-host'), 'utf8')).toBe(
      '192.168.1.20\n',
    );
    // The generated debug files must themselves pass the check.
    expect(check(dir)).toEqual([]);

    // Adds a second host inside the permitted block, so the config now names two where the build
    // was aimed at one.
    writeFileSync(
      join(dir, 'android/app/src/debug/res/xml/debug_network_security_config.xml'),
      debugConfig.replace('</domain-config>', '<domain>example.com</domain></domain-config>'),
    );
    expect(check(dir)).toEqual([expect.stringMatching(/more than the one build address/)]);

    // An https address gives an undefined host, so the writer removes the earlier files, the
    // altered config included, and writes nothing new.
    writeDebugCleartext(dir, cleartextHost('https://lending.example.com/api'));
    expect(existsSync(join(dir, 'android/app/src/debug'))).toBe(false);
    expect(existsSync(join(dir, 'ios/App/App/debug-cleartext-host'))).toBe(false);
  });

  // With a core requirement, the range decides and not the plugin's own number: 1.1.4 with >=7.0.0
  // fits, and so does 6.1.0, whose range also admits 7. Without one, the plugin's version decides:
  // 7.1.6 fits, 8.0.0 does not.
  it.each([
    ['an official plugin of the 7.x line', '7.0.5', '>=7.0.0', true],
    ['a plugin without a core requirement, numbered 7.x', '7.1.6', undefined, true],
    ['the privacy screen numbered on its own, for Capacitor 7', '1.1.4', '>=7.0.0', true],
    ['the same plugin for Capacitor 8', '2.0.1', '>=8.0.0', false],
    ['a plugin of the 6.x line', '6.0.2', '^6.0.0', false],
    ['a plugin for 6 and 7', '6.1.0', '^6.0.0 || ^7.0.0', true],
    ['a plugin without a core requirement, numbered 8.x', '8.0.0', undefined, false],
  ])('tells %s', (_, version, core, fits) => {
    expect(ofCapacitor7({ version, core })).toBe(fits);
  });

  it('fails on a cleartext server setting', () => {
    // The spread replaces the whole `server` entry and keeps every other setting, so the single
    // problem comes from this override.
    expect(check(root, { ...config, server: { cleartext: true } })).toEqual([
      expect.stringMatching(/server.cleartext/),
    ]);
  });

  it('fails on bridge logging turned on', () => {
    expect(check(root, { ...config, loggingBehavior: 'debug' })).toEqual([
      expect.stringMatching(/loggingBehavior must be "none"/),
    ]);
  });
});
