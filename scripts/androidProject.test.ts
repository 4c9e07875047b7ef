import { cleartextProblem, compareProject, readPermissions, releasePermissions, type ProjectFiles } from './androidProject';

const manifest = (permissions: string, application = 'android:usesCleartextTraffic="true"') => `
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions}
  <application android:name=".MainApplication" ${application}>
  </application>
</manifest>`;

const ask = (name: string, extra = '') => `<uses-permission android:name="android.permission.${name}" ${extra}/>`;
const remove = (name: string) => ask(name, 'tools:node="remove"');

const GOOD_MAIN = manifest([ask('INTERNET'), ask('ACCESS_NETWORK_STATE'), remove('VIBRATE'), remove('ACCESS_WIFI_STATE')].join('\n'));
const UDP_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.tradle.react">
  <uses-permission
      android:name="android.permission.INTERNET" />
  <uses-permission android:name="android.permission.ACCESS_WIFI_STATE"/>
</manifest>`;

function project(overrides: Partial<ProjectFiles> = {}): ProjectFiles {
  return {
    mainManifest: GOOD_MAIN,
    libraryManifests: [{ library: 'react-native-udp', text: UDP_MANIFEST }],
    readResourceXml: () => null,
    appBuildGradle: `android {\n    namespace 'com.tervaro.takingorder'\n    defaultConfig {\n        applicationId 'com.tervaro.takingorder'\n        versionCode 1\n    }\n}`,
    mainActivity: 'override fun getMainComponentName(): String = "tervaro_takingorder"',
    autolinking: { dependencies: { 'react-native-udp': { platforms: { android: { sourceDir: '/x/android' }, ios: null } } } },
    entrySource: "AppRegistry.registerComponent('tervaro_takingorder', () => App);",
    ...overrides,
  };
}

describe('readPermissions', () => {
  it('reads names across line breaks, marks removals and skips commented-out entries', () => {
    const text = `${UDP_MANIFEST}\n<!-- <uses-permission android:name="android.permission.CAMERA"/> -->\n${remove('VIBRATE')}\n<uses-permission-sdk-23 android:name="android.permission.BLUETOOTH"/>`;
    expect(readPermissions(text)).toEqual([
      { name: 'android.permission.INTERNET', removed: false },
      { name: 'android.permission.ACCESS_WIFI_STATE', removed: false },
      { name: 'android.permission.VIBRATE', removed: true },
      { name: 'android.permission.BLUETOOTH', removed: false },
    ]);
  });
});

describe('releasePermissions', () => {
  it.each<[string, string, string[], string[]]>([
    ['the app removes what a library asks for', GOOD_MAIN, [UDP_MANIFEST], ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET']],
    ['a library adds what the app does not remove', manifest(ask('INTERNET')), [UDP_MANIFEST], ['android.permission.ACCESS_WIFI_STATE', 'android.permission.INTERNET']],
    // A library cannot remove what the app asks for: its manifest ranks below the app's.
    ['a library removal does not touch the app', manifest(ask('VIBRATE')), [manifest(remove('VIBRATE'))], ['android.permission.VIBRATE']],
    ['no permissions anywhere', manifest(''), [], []],
  ])('%s', (_name, main, libraries, expected) => {
    expect(releasePermissions(main, libraries)).toEqual(expected);
  });
});

describe('cleartextProblem', () => {
  const permitted = '<network-security-config><base-config cleartextTrafficPermitted="true" /></network-security-config>';
  const refused = '<network-security-config><base-config cleartextTrafficPermitted="false" /></network-security-config>';
  it.each<[string, string, string | null, RegExp | null]>([
    ['the manifest flag on', 'android:usesCleartextTraffic="true"', null, null],
    ['the flag missing', '', null, /usesCleartextTraffic=unset/],
    ['the flag off', 'android:usesCleartextTraffic="false"', null, /usesCleartextTraffic="false"/],
    ['a security configuration that permits it', 'android:networkSecurityConfig="@xml/network_security_config"', permitted, null],
    // The configuration decides; the flag beside it is ignored by Android 7 and later.
    ['a security configuration that refuses it, flag on', 'android:usesCleartextTraffic="true" android:networkSecurityConfig="@xml/network_security_config"', refused, /does not permit cleartext/],
    ['a security configuration that is missing', 'android:networkSecurityConfig="@xml/network_security_config"', null, /is missing/],
  ])('%s', (_name, application, xml, problem) => {
    const read = (name: string) => (name === 'network_security_config' ? xml : null);
    const result = cleartextProblem(manifest('', application), read);
    if (problem === null) expect(result).toBeNull();
    else expect(result).toMatch(problem);
  });
});

describe('compareProject', () => {
  it('finds nothing to say about a project as chosen', () => {
    expect(compareProject(project())).toEqual([]);
  });

  it.each<[string, Partial<ProjectFiles>, string[]]>([
    [
      'the template as it comes',
      {
        mainManifest: manifest([ask('INTERNET'), ask('SYSTEM_ALERT_WINDOW'), ask('READ_EXTERNAL_STORAGE')].join('\n'), ''),
        libraryManifests: [
          { library: 'react-native-udp', text: UDP_MANIFEST },
          { library: 'expo-file-system', text: manifest(ask('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"')) },
        ],
        mainActivity: 'override fun getMainComponentName(): String = "main"',
      },
      [
        'cleartext: the main manifest\'s <application> has android:usesCleartextTraffic=unset, so a release build refuses ws:// to the cashier',
        'permissions: release asks for android.permission.ACCESS_WIFI_STATE, which is not chosen (from react-native-udp)',
        'permissions: release asks for android.permission.READ_EXTERNAL_STORAGE, which is not chosen (from the app manifest, expo-file-system)',
        'permissions: release asks for android.permission.SYSTEM_ALERT_WINDOW, which is not chosen (from the app manifest)',
        'permissions: release lacks android.permission.ACCESS_NETWORK_STATE',
        'application key: MainActivity starts "main", expected "tervaro_takingorder"',
      ],
    ],
    [
      'udp not linked, another package, no version code, no MainActivity, entry without the key',
      {
        autolinking: { dependencies: { 'react-native-udp': { platforms: { android: null } } } },
        appBuildGradle: "namespace 'com.example.app'\napplicationId 'com.example.app'",
        mainActivity: null,
        entrySource: 'registerRootComponent(App);',
      },
      [
        'autolinking: react-native-udp is not autolinked for Android',
        'package: applicationId is com.example.app, expected com.tervaro.takingorder',
        'package: namespace is com.example.app, expected com.tervaro.takingorder',
        'version: app/build.gradle has no versionCode of 1 or more',
        'application key: MainActivity starts "nothing", expected "tervaro_takingorder"',
        'application key: index.ts does not register a component under "tervaro_takingorder"',
      ],
    ],
    ['autolinking output without dependencies', { autolinking: {} }, ['autolinking: react-native-udp is not autolinked for Android']],
  ])('%s', (_name, overrides, expected) => {
    expect(compareProject(project(overrides))).toEqual(expected);
  });
});
