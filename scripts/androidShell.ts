// What the Android shell must hold, and how to read it from the native project's files. Used by
// `npm run android:check` (scripts/android.ts).

export interface Permission {
  readonly name: string;
  /** The feature that needs it. */
  readonly why: string;
}

/** The permissions the app holds: each one a feature of the app needs. */
export const PERMISSIONS: readonly Permission[] = Object.freeze([
  { name: 'android.permission.INTERNET', why: 'the backend, the maps services and pictures' },
  {
    name: 'android.permission.ACCESS_NETWORK_STATE',
    why: 'the offline notice and the reachability checks before each call',
  },
  {
    name: 'android.permission.ACCESS_COARSE_LOCATION',
    why: 'the position the catalogue, the cart and the address map use',
  },
  {
    name: 'android.permission.ACCESS_FINE_LOCATION',
    why: 'the address map places the pin where the user stands',
  },
  {
    name: 'android.permission.RECORD_AUDIO',
    why: "the assistant's voice questions (recorded in the web view)",
  },
  {
    name: 'android.permission.MODIFY_AUDIO_SETTINGS',
    why: 'the web view asks for it with the microphone and refuses the microphone without it',
  },
  {
    name: 'android.permission.POST_NOTIFICATIONS',
    why: 'push messages and the notifications they become (asked for on Android 13 and later)',
  },
  {
    name: 'android.permission.VIBRATE',
    why: "the haptic taps (the web view's vibration) and notification vibration before Android 8",
  },
  {
    name: 'android.permission.WAKE_LOCK',
    why: 'analytics and push messages delivered while the app sleeps',
  },
]);

/** Permissions that libraries bring along and the app removes: it uses none of their features. */
export const REMOVED_PERMISSIONS: readonly Permission[] = Object.freeze([
  {
    name: 'android.permission.SCHEDULE_EXACT_ALARM',
    why: 'notifications are shown at once, never scheduled',
  },
  {
    name: 'android.permission.RECEIVE_BOOT_COMPLETED',
    why: 'no scheduled notification needs restoring after a restart',
  },
  { name: 'com.google.android.gms.permission.AD_ID', why: 'no advertising' },
  { name: 'android.permission.ACCESS_ADSERVICES_AD_ID', why: 'no advertising' },
  { name: 'android.permission.ACCESS_ADSERVICES_ATTRIBUTION', why: 'no advertising' },
]);

function attributes(tag: string): Map<string, string> {
  return new Map([...tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1]!, m[2]!]));
}

function withoutComments(xml: string): string {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

export interface ManifestPermissions {
  /** Asked for, in the order written. */
  readonly declared: string[];
  /** Marked to be removed from what libraries bring. */
  readonly removed: string[];
}

/** The `uses-permission` entries of a manifest (commented-out ones do not count). */
export function manifestPermissions(xml: string): ManifestPermissions {
  const declared: string[] = [];
  const removed: string[] = [];
  for (const [tag] of withoutComments(xml).matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const attrs = attributes(tag);
    const name = attrs.get('android:name');
    if (!name) throw new Error(`A permission without a name: ${tag}`);
    (attrs.get('tools:node') === 'remove' ? removed : declared).push(name);
  }
  return { declared, removed };
}

export interface PackageManifest {
  readonly name?: string;
  readonly version?: string;
  readonly dependencies?: Readonly<Record<string, string>>;
  readonly devDependencies?: Readonly<Record<string, string>>;
  readonly capacitor?: { readonly android?: { readonly src?: string } };
}

/**
 * The Capacitor plugins among a package's dependencies: the installed packages that declare an
 * Android side. The Android platform itself is not a plugin.
 */
export function capacitorPlugins(
  pkg: PackageManifest,
  installed: (name: string) => PackageManifest | null,
): string[] {
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names
    .filter((name) => name !== '@capacitor/android')
    .filter((name) => installed(name)?.capacitor?.android !== undefined)
    .sort();
}

export interface RegisteredPlugins {
  /** Gradle projects of capacitor.settings.gradle, by the package their folder is in. */
  readonly settings: string[];
  /** Packages whose project app/capacitor.build.gradle builds into the app. */
  readonly build: string[];
  /** Packages of the plugin list the app loads at start (capacitor.plugins.json). */
  readonly loaded: string[];
}

const PROJECT_DIR =
  /project\('(:[^']+)'\)\.projectDir\s*=\s*new File\('\.\.\/node_modules\/((?:@[^/]+\/)?[^/]+)\/android(?:\/[^']*)?'\)/g;

/** The plugins the native project registers, from its generated files. */
export function registeredPlugins(
  settingsGradle: string,
  buildGradle: string,
  pluginsJson: string,
): RegisteredPlugins {
  const packageOf = new Map<string, string>();
  for (const m of settingsGradle.matchAll(PROJECT_DIR)) packageOf.set(m[1]!, m[2]!);
  packageOf.delete(':capacitor-android');
  const built = [...buildGradle.matchAll(/implementation project\('(:[^']+)'\)/g)].map((m) => {
    const name = packageOf.get(m[1]!);
    if (!name) throw new Error(`capacitor.build.gradle builds ${m[1]}, which settings do not name`);
    return name;
  });
  const list: unknown = JSON.parse(pluginsJson);
  if (!Array.isArray(list)) throw new Error('capacitor.plugins.json is not a list');
  const loaded = list.map((entry: unknown) => {
    const pkg = (entry as { pkg?: unknown } | null)?.pkg;
    if (typeof pkg !== 'string') throw new Error('capacitor.plugins.json has an entry without pkg');
    return pkg;
  });
  return {
    settings: [...packageOf.values()].sort(),
    build: built.sort(),
    loaded: loaded.sort(),
  };
}

/** What one list has that the other lacks, both ways; empty when they agree. */
export function difference(
  expected: readonly string[],
  actual: readonly string[],
): { missing: string[]; extra: string[] } {
  const want = new Set(expected);
  const have = new Set(actual);
  return {
    missing: [...want].filter((name) => !have.has(name)),
    extra: [...have].filter((name) => !want.has(name)),
  };
}

/** The repeated entries of a list. */
export function repeated(list: readonly string[]): string[] {
  return [...new Set(list.filter((name, i) => list.indexOf(name) !== i))];
}

export interface ResourceReference {
  readonly type: string;
  readonly name: string;
}

/** The app's own resources a file names (`@drawable/x`, `@color/y`; not `@android:` ones). */
export function resourceReferences(xml: string): ResourceReference[] {
  return [
    ...withoutComments(xml).matchAll(/@(drawable|mipmap|color|string|style|xml)\/([\w.]+)/g),
  ].map((m) => ({ type: m[1]!, name: m[2]! }));
}

/** The names a values file defines, by type (`<color name="…">`, `<style name="…">`). */
export function valueNames(xml: string): ResourceReference[] {
  return [...withoutComments(xml).matchAll(/<(color|string|style)\b[^>]*\sname="([^"]+)"/g)].map(
    (m) => ({ type: m[1]!, name: m[2]! }),
  );
}
