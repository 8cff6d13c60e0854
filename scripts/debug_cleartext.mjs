// Lets a debug build of the phone apps talk plain HTTP to the one address the build is aimed
// at (the demo service on a computer of the same network, `VITE_API_BASE_URL=http://...`);
// a release build never does. Run by `npm run cap:sync` before `cap sync`.
//
// Android: writes a debug-only source set (android/app/src/debug/), whose manifest points at
// a network security config that permits cleartext to that host alone; release builds keep
// the main manifest's `usesCleartextTraffic="false"`.
// iOS: writes the host to ios/App/App/debug-cleartext-host, which the App target's
// "Debug cleartext host" build phase adds, in the Debug configuration only, as an App
// Transport Security exception to the built app's Info.plist.
// With an https address, or none, the files are removed and debug builds are as strict as
// release ones. The written files are not committed (.gitignore).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const androidDebugDir = 'android/app/src/debug';
export const iosHostFile = 'ios/App/App/debug-cleartext-host';

/** The host a debug build may reach in cleartext, or undefined. */
export function cleartextHost(apiBaseUrl) {
  if (apiBaseUrl === undefined || apiBaseUrl === '') return undefined;
  let url;
  try {
    url = new URL(apiBaseUrl);
  } catch {
    throw new Error(`VITE_API_BASE_URL is not an address: ${apiBaseUrl}`);
  }
  if (url.protocol !== 'http:') return undefined;
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

const escapeXml = (text) => text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

export function androidDebugManifest() {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/debug_cleartext.mjs for debug builds only. On Android 7 and later the
     network security config decides; Android 6 knows no such config and reads
     usesCleartextTraffic. -->
<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">
    <application
        android:networkSecurityConfig="@xml/debug_network_security_config"
        android:usesCleartextTraffic="true"
        tools:replace="android:usesCleartextTraffic" />
</manifest>
`;
}

export function androidNetworkSecurityConfig(host) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/debug_cleartext.mjs for debug builds only. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${escapeXml(host)}</domain>
    </domain-config>
</network-security-config>
`;
}

/** Writes (or, without a cleartext host, removes) the debug-only files under `root`. */
export function writeDebugCleartext(root, host) {
  rmSync(join(root, androidDebugDir), { recursive: true, force: true });
  rmSync(join(root, iosHostFile), { force: true });
  if (host === undefined) return;
  const xmlDir = join(root, androidDebugDir, 'res', 'xml');
  mkdirSync(xmlDir, { recursive: true });
  writeFileSync(join(root, androidDebugDir, 'AndroidManifest.xml'), androidDebugManifest());
  writeFileSync(
    join(xmlDir, 'debug_network_security_config.xml'),
    androidNetworkSecurityConfig(host),
  );
  writeFileSync(join(root, iosHostFile), `${host}\n`);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const host = cleartextHost(process.env.VITE_API_BASE_URL);
  writeDebugCleartext(root, host);
  console.log(
    host === undefined
      ? 'debug builds: no cleartext (the API address is https or not set)'
      : `debug builds: cleartext to ${host} only; release builds: none`,
  );
}
