/**
 * What a release build of the generated Android project would carry, read from its files, and how that
 * compares with what the app needs. Pure: the check (androidCheck.ts) reads the files and hands them in.
 */

export const APP_KEY = 'tervaro_takingorder';
export const PACKAGE_NAME = 'com.tervaro.takingorder';

/**
 * Every permission a release build may ask for, and why. Nothing else: no storage, no drawing over other
 * apps, no vibration, no Wi-Fi details or multicast (discovery broadcasts and reads a unicast answer).
 */
export const CHOSEN_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'any socket at all: the WebSocket to the cashier and the UDP discovery broadcast',
  'android.permission.ACCESS_NETWORK_STATE': 'whether the device is on a network, to say so on the landing screen',
};

export type PermissionEntry = { name: string; removed: boolean };

export type ProjectFiles = {
  /** android/app/src/main/AndroidManifest.xml: the manifest of every build type, release included. */
  mainManifest: string;
  /** The src/main manifests of the autolinked libraries, which the build merges in. */
  libraryManifests: { library: string; text: string }[];
  /** Reads android/app/src/main/res/xml/NAME.xml, or null when it is missing. */
  readResourceXml: (name: string) => string | null;
  appBuildGradle: string;
  mainActivity: string | null;
  /** The JSON that Gradle's autolinking reads (expo-modules-autolinking react-native-config). */
  autolinking: unknown;
  /** The app's entry file, which registers the root component. */
  entrySource: string;
};

const attributes = (tagBody: string): Record<string, string> => {
  const found: Record<string, string> = {};
  for (const m of tagBody.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) found[m[1]] = m[2];
  return found;
};

/** The uses-permission entries of a manifest, with whether each is a removal (tools:node="remove"). */
export function readPermissions(manifest: string): PermissionEntry[] {
  const text = manifest.replace(/<!--[\s\S]*?-->/g, '');
  const entries: PermissionEntry[] = [];
  for (const m of text.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    const attrs = attributes(m[1]);
    const name = attrs['android:name'];
    if (name) entries.push({ name, removed: attrs['tools:node'] === 'remove' });
  }
  return entries;
}

/**
 * The permissions of the merged release manifest: the app's and every library's, less those the app's
 * manifest removes. The app's manifest outranks the libraries', so its removals win over their requests.
 */
export function releasePermissions(mainManifest: string, libraryManifests: string[]): string[] {
  const main = readPermissions(mainManifest);
  const removed = new Set(main.filter((p) => p.removed).map((p) => p.name));
  const asked = new Set<string>();
  for (const p of [...main, ...libraryManifests.flatMap(readPermissions)]) {
    if (!p.removed && !removed.has(p.name)) asked.add(p.name);
  }
  return [...asked].sort();
}

/**
 * Whether the release build may open unencrypted sockets. A network security configuration, where the
 * application names one, decides on Android 7 and later and the manifest flag is then ignored; without one
 * the flag decides, and Android 9 and later default it to false.
 */
export function cleartextProblem(mainManifest: string, readResourceXml: (name: string) => string | null): string | null {
  const application = /<application\b([^>]*)>/.exec(mainManifest);
  if (!application) return 'the main manifest has no <application> element';
  const attrs = attributes(application[1]);
  const config = attrs['android:networkSecurityConfig'];
  if (config) {
    const name = config.replace(/^@xml\//, '');
    const xml = readResourceXml(name);
    if (xml === null) return `the network security configuration ${config} is missing`;
    const base = /<base-config\b([^>]*)>/.exec(xml);
    if (!base || attributes(base[1]).cleartextTrafficPermitted !== 'true') {
      return `the network security configuration ${config} does not permit cleartext in its base-config`;
    }
    return null;
  }
  const flag = attrs['android:usesCleartextTraffic'];
  if (flag !== 'true') {
    return `the main manifest's <application> has android:usesCleartextTraffic=${flag === undefined ? 'unset' : `"${flag}"`}, so a release build refuses ws:// to the cashier`;
  }
  return null;
}

function autolinkedForAndroid(autolinking: unknown, library: string): boolean {
  const deps = (autolinking as { dependencies?: Record<string, { platforms?: { android?: unknown } }> })?.dependencies;
  const android = deps?.[library]?.platforms?.android;
  return typeof android === 'object' && android !== null;
}

/** Every way the generated project differs from what the app needs; empty when it matches. */
export function compareProject(files: ProjectFiles): string[] {
  const problems: string[] = [];

  const cleartext = cleartextProblem(files.mainManifest, files.readResourceXml);
  if (cleartext) problems.push(`cleartext: ${cleartext}`);

  const actual = releasePermissions(files.mainManifest, files.libraryManifests.map((m) => m.text));
  const chosen = Object.keys(CHOSEN_PERMISSIONS).sort();
  const extra = actual.filter((p) => !chosen.includes(p));
  const missing = chosen.filter((p) => !actual.includes(p));
  for (const p of extra) {
    const asks = (text: string) => readPermissions(text).some((e) => e.name === p && !e.removed);
    const from = [
      ...(asks(files.mainManifest) ? ['the app manifest'] : []),
      ...files.libraryManifests.filter((m) => asks(m.text)).map((m) => m.library),
    ];
    problems.push(`permissions: release asks for ${p}, which is not chosen (from ${from.join(', ')})`);
  }
  for (const p of missing) problems.push(`permissions: release lacks ${p}`);

  if (!autolinkedForAndroid(files.autolinking, 'react-native-udp')) {
    problems.push('autolinking: react-native-udp is not autolinked for Android');
  }

  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(files.appBuildGradle)?.[1];
  if (applicationId !== PACKAGE_NAME) problems.push(`package: applicationId is ${applicationId ?? 'missing'}, expected ${PACKAGE_NAME}`);
  const namespace = /namespace\s+['"]([^'"]+)['"]/.exec(files.appBuildGradle)?.[1];
  if (namespace !== PACKAGE_NAME) problems.push(`package: namespace is ${namespace ?? 'missing'}, expected ${PACKAGE_NAME}`);
  const versionCode = Number(/versionCode\s+(\d+)/.exec(files.appBuildGradle)?.[1]);
  if (!(versionCode >= 1)) problems.push('version: app/build.gradle has no versionCode of 1 or more');

  const component = files.mainActivity === null ? null : /getMainComponentName\(\)[^"]*"([^"]*)"/.exec(files.mainActivity)?.[1];
  if (component !== APP_KEY) problems.push(`application key: MainActivity starts "${component ?? 'nothing'}", expected "${APP_KEY}"`);
  if (!new RegExp(`registerComponent\\(\\s*['"]${APP_KEY}['"]`).test(files.entrySource)) {
    problems.push(`application key: index.ts does not register a component under "${APP_KEY}"`);
  }
  return problems;
}
