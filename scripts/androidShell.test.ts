// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  capacitorPlugins,
  manifestPermissions,
  registeredPlugins,
  repeated,
  resourceReferences,
  valueNames,
  type PackageManifest,
} from './androidShell';

describe('manifestPermissions', () => {
  it('tells asked-for permissions from removed ones and skips commented-out lines', () => {
    // Comments are stripped before tags are matched, so CAMERA lands in neither list. RECORD_AUDIO
    // shows that a tag may span lines, and VIBRATE that the -sdk-23 form counts too. The
    // uses-feature tag has a name but is not matched. In the removed entry tools:node comes before
    // the name, which is fine because attributes are looked up by key.
    const xml = `<manifest xmlns:android="a" xmlns:tools="t">
      <!-- <uses-permission android:name="android.permission.CAMERA" /> -->
      <uses-permission android:name="android.permission.INTERNET" />
      <uses-permission
          android:name="android.permission.RECORD_AUDIO"/>
      <uses-permission-sdk-23 android:name="android.permission.VIBRATE" />
      <uses-permission tools:node="remove" android:name="android.permission.SCHEDULE_EXACT_ALARM" />
      <uses-feature android:name="android.hardware.microphone" android:required="false" />
    </manifest>`;
    // Both lists keep the order of the manifest; nothing is sorted here.
    expect(manifestPermissions(xml)).toEqual({
      declared: [
        'android.permission.INTERNET',
        'android.permission.RECORD_AUDIO',
        'android.permission.VIBRATE',
      ],
      removed: ['android.permission.SCHEDULE_EXACT_ALARM'],
    });
  });

  it('refuses a permission without a name', () => {
    // The tag matches but its attributes hold no android:name, so the call throws instead of
    // silently dropping the entry.
    expect(() => manifestPermissions('<uses-permission android:maxSdkVersion="28" />')).toThrow(
      /without a name/,
    );
  });
});

describe('capacitorPlugins', () => {
  const installed: Record<string, PackageManifest> = {
    '@capacitor/app': { capacitor: { android: { src: 'android' } } },
    '@scope/plugin': { capacitor: { android: { src: 'android' } } },
    '@capacitor/android': { capacitor: { android: { src: 'capacitor' } } },
    '@capacitor/core': {},
    'web-only': { capacitor: {} },
  };

  it('keeps the installed dependencies with an Android side, the platform itself aside', () => {
    const pkg: PackageManifest = {
      dependencies: {
        '@scope/plugin': '1',
        '@capacitor/core': '8',
        '@capacitor/android': '8',
        '@capacitor/app': '8',
        'web-only': '1',
        'not-installed': '1',
      },
    };
    expect(capacitorPlugins(pkg, (name) => installed[name] ?? null)).toEqual([
      '@capacitor/app',
      '@scope/plugin',
    ]);
  });

  it('counts development dependencies too, as the native CLI does', () => {
    // With no dependencies key at all, spreading undefined adds nothing and the development names
    // remain.
    const pkg: PackageManifest = { devDependencies: { '@capacitor/app': '8' } };
    expect(capacitorPlugins(pkg, (name) => installed[name] ?? null)).toEqual(['@capacitor/app']);
  });
});

describe('registeredPlugins', () => {
  const settings = `include ':capacitor-android'
project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')

include ':capacitor-app'
project(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')

include ':plain-plugin'
project(':plain-plugin').projectDir = new File('../node_modules/plain-plugin/android/native')
`;

  it('reads each place by package, scoped or not, without the platform', () => {
    const build = `dependencies {
    implementation project(':capacitor-app')
    implementation project(':plain-plugin')
}`;
    // Listed in reverse on purpose: the expected result holds only if the loaded packages are
    // sorted.
    const json = JSON.stringify([
      { pkg: 'plain-plugin', classpath: 'a.B' },
      { pkg: '@capacitor/app', classpath: 'c.D' },
    ]);
    expect(registeredPlugins(settings, build, json)).toEqual({
      settings: ['@capacitor/app', 'plain-plugin'],
      build: ['@capacitor/app', 'plain-plugin'],
      loaded: ['@capacitor/app', 'plain-plugin'],
    });
  });

  // Build lines are resolved before the JSON is parsed, so the last two rows pass an empty build
  // text to reach the list checks.
  it.each([
    [
      'a build line for a project the settings do not name',
      "implementation project(':ghost')",
      '[]',
      /ghost/,
    ],
    ['a plugin list that is not a list', '', '{}', /not a list/],
    ['a plugin list entry without its package', '', '[{"classpath":"a.B"}]', /without pkg/],
  ])('refuses %s', (_case, build, json, message) => {
    expect(() => registeredPlugins(settings, build, json)).toThrow(message);
  });
});

it('repeated names each doubled entry once', () => {
  // An entry counts when an earlier equal one exists: positions 2, 4 and 5 give a, a, b, and the
  // set reduces them to a, b.
  expect(repeated(['a', 'b', 'a', 'c', 'a', 'b'])).toEqual(['a', 'b']);
  expect(repeated(['a', 'b'])).toEqual([]);
});

describe('resource names', () => {
  it("finds the app's own references, not the platform's or commented ones", () => {
    const xml = `<style name="Launch" parent="Theme.SplashScreen">
      <item name="android:background">@drawable/splash</item>
      <item name="a">@android:color/white</item>
      <item name="b">@null</item>
      <!-- <item name="c">@drawable/old</item> -->
      <item name="postSplashScreenTheme">@style/AppTheme.NoActionBar</item>
    </style>
    <meta-data android:resource="@mipmap/ic_launcher" />`;
    expect(resourceReferences(xml)).toEqual([
      { type: 'drawable', name: 'splash' },
      { type: 'style', name: 'AppTheme.NoActionBar' },
      { type: 'mipmap', name: 'ic_launcher' },
    ]);
  });

  it('lists the names a values file defines', () => {
    // The item inside the style has a name too, but item is not one of the types read, so it adds
    // no entry.
    const xml = `<resources>
      <color name="korvi_orange">#FF6501</color>
      <string name="app_name">korvi</string>
      <style name="AppTheme.NoActionBar" parent="X"><item name="windowNoTitle">true</item></style>
    </resources>`;
    expect(valueNames(xml)).toEqual([
      { type: 'color', name: 'korvi_orange' },
      { type: 'string', name: 'app_name' },
      { type: 'style', name: 'AppTheme.NoActionBar' },
    ]);
  });
});
