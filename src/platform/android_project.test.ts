/*
 * Checks the Android project's files against what the app and its plugins need, without building
 * anything. It reads the manifest, the string resources, the Gradle settings and `package.json`
 * from disk and compares them with the `NEEDS` table and the app's own constants. Adding or
 * removing a plugin therefore means syncing the Android project and updating `NEEDS` together, and
 * a permission changed in the manifest alone fails as well.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { APP_LINK_SCHEME, PASSWORD_RESET_APP_LINK } from './app_links/app_links';

/**
 * The paths passed to `read` are relative to the project's top folder, two levels above this one.
 */
const root = join(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');

/**
 * Both files are parsed while the module loads, so an unreadable one fails the whole suite rather
 * than a single test.
 */
const manifest = xml('android/app/src/main/AndroidManifest.xml');
const strings = xml('android/app/src/main/res/values/strings.xml');

/** A declared permission as `NAME` with its limits: `≤30` (maxSdkVersion), `neverForLocation`. */
function declaredPermissions(): string[] {
  // An entry for BLUETOOTH with a maxSdkVersion of 30 gives 'BLUETOOTH ≤30'. Limits that are not
  // declared come back as null and are filtered out, so a plain entry gives just its name.
  return [...manifest.querySelectorAll('manifest > uses-permission')].map((element) => {
    const name = element.getAttribute('android:name')!.replace('android.permission.', '');
    const max = element.getAttribute('android:maxSdkVersion');
    const flags = element.getAttribute('android:usesPermissionFlags');
    return [name, max && `≤${max}`, flags].filter(Boolean).join(' ');
  });
}

/** What each Capacitor plugin of the app, and the app itself, needs declared on Android. */
const NEEDS: Record<string, string[]> = {
  app: [
    'INTERNET',
    // the selfie and the QR code reader use the web view's camera
    'CAMERA',
  ],
  '@capacitor-community/bluetooth-le': [
    'BLUETOOTH ≤30',
    'BLUETOOTH_ADMIN ≤30',
    'BLUETOOTH_SCAN neverForLocation',
    'BLUETOOTH_CONNECT',
    // a scan on Android 11 and older
    'ACCESS_FINE_LOCATION',
  ],
  '@capacitor/geolocation': ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
  '@capacitor/camera': [],
  '@capacitor/app': [],
  '@capacitor/browser': [],
  '@capacitor/keyboard': [],
  '@capacitor/preferences': [],
  '@aparajita/capacitor-secure-storage': [],
  '@capawesome/capacitor-file-picker': [],
};

/** The plugins that `cap sync` wired into the Android project. */
function syncedPlugins(): string[] {
  return [
    ...read('android/capacitor.settings.gradle').matchAll(
      /projectDir = new File\('\.\.\/node_modules\/(.+)\/android'\)/g,
    ),
  ].map((match) => match[1]);
}

describe('the Android project', () => {
  it('holds every Capacitor plugin of the app, each with a known need', () => {
    const { dependencies } = JSON.parse(read('package.json')) as {
      dependencies: Record<string, string>;
    };
    // A dependency counts as a plugin when its own package file has a `capacitor` entry, so the
    // packages must be installed for this test to run. The same list is then held against the
    // synced project and against `NEEDS`, where `app` is left out because it is no package.
    const plugins = Object.keys(dependencies).filter((name) => {
      const pkg = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown };
      return pkg.capacitor !== undefined;
    });
    expect(syncedPlugins().sort()).toEqual(plugins.sort());
    expect(
      Object.keys(NEEDS)
        .filter((name) => name !== 'app')
        .sort(),
    ).toEqual(plugins.sort());
  });

  it('declares exactly the permissions that the plugins and the app need', () => {
    // The set removes repeats: ACCESS_FINE_LOCATION is needed by two plugins but expected once.
    // The declared list keeps its repeats, so a permission entered twice in the manifest fails
    // here.
    const needed = [...new Set(Object.values(NEEDS).flat())].sort();
    expect(declaredPermissions().sort()).toEqual(needed);
  });

  it('installs on phones without a lock box radio, GPS or camera', () => {
    // Android treats a listed feature as required unless told otherwise, and some permissions,
    // CAMERA among them, imply a required feature. Each one therefore has to be declared with
    // `required` set to false.
    const features = [...manifest.querySelectorAll('manifest > uses-feature')].map(
      (element) =>
        `${element.getAttribute('android:name')} ${element.getAttribute('android:required')}`,
    );
    expect(features.sort()).toEqual([
      'android.hardware.bluetooth_le false',
      'android.hardware.camera false',
      'android.hardware.camera.front false',
      'android.hardware.location.gps false',
    ]);
  });

  it('opens the app from the password-reset link that the app asks the backend for', () => {
    const scheme = strings.querySelector('string[name="custom_url_scheme"]')?.textContent;
    // The `*|` prefix lets the selector match the attribute in any namespace, since `android:name`
    // is a namespaced attribute in the parsed XML.
    const filters = [...manifest.querySelectorAll('activity intent-filter')].filter((filter) =>
      filter.querySelector('action[*|name="android.intent.action.VIEW"]'),
    );
    expect(filters).toHaveLength(1);
    const categories = [...filters[0].querySelectorAll('category')].map((c) =>
      c.getAttribute('android:name'),
    );
    expect(categories).toEqual(
      expect.arrayContaining([
        'android.intent.category.DEFAULT',
        'android.intent.category.BROWSABLE',
      ]),
    );
    const data = filters[0].querySelector('data')!;
    const declaredScheme = data
      .getAttribute('android:scheme')!
      .replace('@string/custom_url_scheme', scheme ?? '');
    expect(`${declaredScheme}://${data.getAttribute('android:host')}`).toBe(
      PASSWORD_RESET_APP_LINK,
    );
    // Ties the scheme to the app id, so changing one of them without the other fails here.
    expect(APP_LINK_SCHEME).toBe(capacitorConfig.appId);
  });

  it('keeps the screens upright, as they are drawn', () => {
    const activity = manifest.querySelector('activity[*|name=".MainActivity"]')!;
    expect(activity.getAttribute('android:screenOrientation')).toBe('portrait');
  });
});
