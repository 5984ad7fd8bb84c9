// The Android shell (android/, capacitor.config.json):
//   npm run android:sync    builds the web app, copies it into the native project, updates its plugins
//   npm run android:check   a sync leaves android/ as committed; plugins, permissions and drawn
//                           resources are the ones the app needs (CI runs it)
//   npm run android:icons   redraws the launcher icon, splash and notification icon from the logo
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AndroidResources } from '../src/platform/androidResources';
import { KorviColors } from '../src/toolkit/theme/KorviTheme';
import { pngSize, rasterIcons, readLogoMark, vectorResources, type LogoMark } from './androidIcons';
import {
  PERMISSIONS,
  REMOVED_PERMISSIONS,
  capacitorPlugins,
  difference,
  manifestPermissions,
  registeredPlugins,
  repeated,
  resourceReferences,
  valueNames,
  type PackageManifest,
} from './androidShell';

/**
 * The URL form keeps a trailing separator on this path, so checkResources can cut ROOT off an
 * absolute file name and be left with a clean relative one.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ANDROID = join(ROOT, 'android');
const MAIN = join(ANDROID, 'app/src/main');
const RES = join(MAIN, 'res');
const WEB_DIR = join(ROOT, 'dist');

const readText = (path: string): string => readFileSync(path, 'utf8');
const readJson = <T>(path: string): T => JSON.parse(readText(path)) as T;

/**
 * Blocks until the command ends, with its output going straight to the terminal. A command that
 * could not start or was killed by a signal has a null status, so it throws as well as one that
 * exits non-zero.
 */
function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/**
 * The Capacitor CLI of the installed core's version. It needs Node 22 or later: the registry's
 * node package brings one for this command alone, so the project keeps its own Node floor.
 */
function cap(args: string[]): void {
  // The version comes from the installed package, not from the range in package.json, so the CLI
  // matches the core that is really in node_modules.
  const core = readJson<{ version: string }>(
    join(ROOT, 'node_modules/@capacitor/core/package.json'),
  );
  const cli = `@capacitor/cli@${core.version}`;
  // Both -p packages are put on the path of this one call, so cap runs under the node that npx
  // fetched. The -- ends npx's own options, and -y keeps it from stopping at an install prompt.
  run('npx', ['--loglevel=error', '-y', '-p', 'node@22', '-p', cli, '--', 'cap', ...args]);
}

function logoMark(): LogoMark {
  return readLogoMark(readText(join(ROOT, 'src/assets/logo.svg')));
}

const SHELL_COLOURS = { brand: KorviColors.brand, surface: KorviColors.surface };

// ---- sync

function sync(): void {
  // Always a fresh build, with the settings of this shell (VITE_API_BASE_URL and the rest).
  run('npm', ['run', 'build']);
  // Must follow the build, because it copies what the build left in dist/. A failed build throws
  // in run, so an older dist/ is not synced in its place.
  cap(['sync', 'android']);
}

// ---- icons

async function icons(): Promise<void> {
  // The vector files need no browser and are written first. They are the same texts checkResources
  // compares with, so both sides have to pass the same mark and SHELL_COLOURS.
  const mark = logoMark();
  for (const [path, text] of vectorResources(mark, SHELL_COLOURS)) {
    mkdirSync(dirname(join(RES, path)), { recursive: true });
    writeFileSync(join(RES, path), text);
  }
  // Loaded here and not at the top, so that sync and check run without loading Playwright.
  const { chromium } = await import('@playwright/test');
  const { chromiumExecutable } = await import('../e2e/chromium');
  const browser = await chromium.launch({ executablePath: chromiumExecutable() });
  try {
    // At a scale factor of 1 a CSS pixel is one picture pixel: the 48 dp launcher icon at xxhdpi
    // has size 144 and comes out 144 pixels wide, which checkResources expects.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const icon of rasterIcons(mark)) {
      await page.setViewportSize({ width: icon.size, height: icon.size });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${icon.svg}</body></html>`,
      );
      // Without omitBackground the corners around the tile or circle would be painted white. The
      // check also refuses a picture that is not RGBA.
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: icon.size, height: icon.size },
      });
      mkdirSync(dirname(join(RES, icon.path)), { recursive: true });
      writeFileSync(join(RES, icon.path), png);
    }
  } finally {
    // Runs on a failed render too, so no browser process is left behind. Pictures written before
    // the failure stay on disk.
    await browser.close();
  }
  console.log('Android icons written under android/app/src/main/res.');
}

// ---- check

type Snapshot = Map<string, string>;

/** Every file of android/ that git tracks or would add, with a digest of its content. */
function snapshot(): Snapshot {
  // With -z the paths are separated by NUL and not quoted, so names with spaces or accents survive
  // the split. --others with --exclude-standard adds new files but leaves out ignored ones.
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android'],
    { cwd: ROOT, encoding: 'utf8' },
  );
  if (listed.status !== 0)
    throw new Error('android:check needs a git checkout (git ls-files failed)');
  const files: Snapshot = new Map();
  for (const path of listed.stdout.split('\0').filter(Boolean)) {
    const full = join(ROOT, path);
    // The index still lists a tracked file that was deleted from disk. Marking it 'missing' lets a
    // deletion show as a change, while one made before the sync is equal in both snapshots and is
    // not blamed on it.
    files.set(
      path,
      existsSync(full) ? createHash('sha256').update(readFileSync(full)).digest('hex') : 'missing',
    );
  }
  return files;
}

function changedFiles(before: Snapshot, after: Snapshot): string[] {
  // Paths of both snapshots are needed: a file that only one of them holds gives undefined on the
  // other side, and so counts as changed.
  const paths = new Set([...before.keys(), ...after.keys()]);
  return [...paths].filter((path) => before.get(path) !== after.get(path)).sort();
}

/**
 * A sync copies the web build, so one must exist. Without one the check copies a placeholder,
 * dated 1970 so that `npm start` would still rebuild if it were left behind, and afterwards
 * puts back the web copy the native project had, so a later native build is not a placeholder.
 */
function withWebDir<T>(work: () => T): T {
  // An existing build is used where it is, and nothing is moved or cleaned up afterwards.
  if (existsSync(join(WEB_DIR, 'index.html'))) return work();
  // Refused because the cleanup below deletes the whole of dist/, which would take someone's
  // half-finished output with it.
  if (existsSync(WEB_DIR))
    throw new Error('dist/ exists without index.html: build it or remove it');
  const copied = join(MAIN, 'assets/public');
  // Beside the project (same disk, so a rename), in a folder git ignores.
  const kept = mkdtempSync(join(ROOT, 'node_modules', '.android-web-copy-'));
  // The real web copy is moved aside before the work starts, since the sync writes its own copy to
  // the same place.
  if (existsSync(copied)) renameSync(copied, join(kept, 'public'));
  mkdirSync(WEB_DIR);
  try {
    const index = join(WEB_DIR, 'index.html');
    writeFileSync(index, '<!doctype html><title>korvi</title>\n');
    utimesSync(index, 0, 0);
    return work();
  } finally {
    // The order matters: the placeholder's copy has to be gone before the rename, which cannot
    // replace a folder that has content. The temporary folder goes last, because until then it
    // holds the only copy of the earlier files.
    rmSync(WEB_DIR, { recursive: true, force: true });
    rmSync(copied, { recursive: true, force: true });
    if (existsSync(join(kept, 'public'))) renameSync(join(kept, 'public'), copied);
    rmSync(kept, { recursive: true, force: true });
  }
}

/**
 * Gives null for a package that is not installed. It is also handed to capacitorPlugins as its way
 * of looking up each dependency.
 */
function installedPackage(name: string): PackageManifest | null {
  const path = join(ROOT, 'node_modules', name, 'package.json');
  return existsSync(path) ? readJson<PackageManifest>(path) : null;
}

/** Resource files under res/ by type and name (`drawable/splash`), across qualifiers. */
function resourceFiles(): Set<string> {
  const found = new Set<string>();
  for (const folder of readdirSync(RES)) {
    // The qualifier after the first dash is dropped: drawable-xxhdpi and mipmap-anydpi-v26 become
    // drawable and mipmap, so the same name at five densities is one entry in the set.
    const type = folder.split('-')[0]!;
    // Resources in values folders are named inside the files, not by them. checkResources collects
    // those with valueNames.
    if (type === 'values') continue;
    for (const file of readdirSync(join(RES, folder))) {
      // A nine-patch loses both parts of its ending: box.9.png becomes box, not box.9.
      found.add(`${type}/${file.replace(/\.(9\.png|png|webp|xml)$/, '')}`);
    }
  }
  return found;
}

/**
 * Values folders are included here, unlike in resourceFiles, since XML in them can refer to other
 * resources too.
 */
function resourceXmlFiles(): string[] {
  return readdirSync(RES).flatMap((folder) =>
    readdirSync(join(RES, folder))
      .filter((file) => file.endsWith('.xml'))
      .map((file) => join(RES, folder, file)),
  );
}

/**
 * Passed through the four checks, which push into its arrays; readonly only stops the arrays being
 * replaced. Failures alone decide the result, while lines are printed either way.
 */
interface Report {
  readonly failures: string[];
  readonly lines: string[];
}

function checkSync(report: Report): void {
  const before = snapshot();
  withWebDir(() => cap(['sync', 'android']));
  // The second snapshot is taken after withWebDir has cleaned up, so a placeholder copy is not
  // counted as a change.
  const changed = changedFiles(before, snapshot());
  if (changed.length > 0) {
    report.failures.push(
      `cap sync android changed android/ (run npm run android:sync and commit):\n  ${changed.join('\n  ')}`,
    );
  } else {
    report.lines.push('cap sync android leaves android/ unchanged');
  }
}

function checkPlugins(report: Report): void {
  const pkg = readJson<PackageManifest>(join(ROOT, 'package.json'));
  // The expected list comes from package.json and the installed packages, then is held against
  // each generated file separately, so a failure says which of them is out of step.
  const expected = capacitorPlugins(pkg, installedPackage);
  const registered = registeredPlugins(
    readText(join(ANDROID, 'capacitor.settings.gradle')),
    readText(join(ANDROID, 'app/capacitor.build.gradle')),
    readText(join(MAIN, 'assets/capacitor.plugins.json')),
  );
  const places = {
    'capacitor.settings.gradle': registered.settings,
    'app/capacitor.build.gradle': registered.build,
    'capacitor.plugins.json': registered.loaded,
  };
  for (const [place, names] of Object.entries(places)) {
    const { missing, extra } = difference(expected, names);
    // Looked for apart from missing and extra names, so that a plugin registered twice in one file
    // is reported as such.
    const twice = repeated(names);
    if (missing.length + extra.length + twice.length > 0) {
      report.failures.push(
        `${place} does not register the Capacitor plugins of package.json: ` +
          [
            missing.length ? `missing ${missing.join(', ')}` : '',
            extra.length ? `not in package.json ${extra.join(', ')}` : '',
            twice.length ? `twice ${twice.join(', ')}` : '',
          ]
            .filter(Boolean)
            .join('; '),
      );
    }
  }
  report.lines.push(`${expected.length} Capacitor plugins, registered in all three places:`);
  for (const name of expected) report.lines.push(`  ${name}@${installedPackage(name)?.version}`);
}

function checkPermissions(report: Report): void {
  const manifest = manifestPermissions(readText(join(MAIN, 'AndroidManifest.xml')));
  const wanted = PERMISSIONS.map((p) => p.name);
  const unwanted = REMOVED_PERMISSIONS.map((p) => p.name);
  const asked = difference(wanted, manifest.declared);
  const dropped = difference(unwanted, manifest.removed);
  // Both lists are joined first, so a permission that is declared in one place and removed in
  // another is reported as well as one repeated within a list.
  const twice = repeated([...manifest.declared, ...manifest.removed]);
  if (asked.missing.length || asked.extra.length) {
    report.failures.push(
      `The manifest's permissions differ from the list: missing [${asked.missing.join(', ')}], ` +
        `not in the list [${asked.extra.join(', ')}]`,
    );
  }
  if (dropped.missing.length || dropped.extra.length) {
    report.failures.push(
      `The manifest's removed permissions differ from the list: missing [${dropped.missing.join(', ')}], ` +
        `not in the list [${dropped.extra.join(', ')}]`,
    );
  }
  if (twice.length) report.failures.push(`The manifest names twice: ${twice.join(', ')}`);
  // What each plugin's own manifest adds on merging must be granted or removed by ours.
  const pkg = readJson<PackageManifest>(join(ROOT, 'package.json'));
  // These are folders below node_modules that hold an Android library: the platform's own, then
  // one for each plugin, such as <name>/android.
  const sources = [
    '@capacitor/android/capacitor',
    ...capacitorPlugins(pkg, installedPackage).map((name) => `${name}/android`),
  ];
  const known = new Set([...manifest.declared, ...manifest.removed]);
  for (const source of sources) {
    const path = join(ROOT, 'node_modules', source, 'src/main/AndroidManifest.xml');
    // A library without a manifest of its own brings no permissions, so there is nothing to
    // compare.
    if (!existsSync(path)) continue;
    for (const name of manifestPermissions(readText(path)).declared) {
      if (!known.has(name)) {
        report.failures.push(
          `${source} brings ${name}: grant it in the manifest's list or remove it`,
        );
      }
    }
  }
  report.lines.push('Permissions (merged from the app and its plugins):');
  for (const p of PERMISSIONS) report.lines.push(`  ${p.name}: ${p.why}`);
  report.lines.push('Removed from what libraries bring:');
  for (const p of REMOVED_PERMISSIONS) report.lines.push(`  ${p.name}: ${p.why}`);
}

function checkResources(report: Report): void {
  const mark = logoMark();
  const stale: string[] = [];
  for (const [path, text] of vectorResources(mark, SHELL_COLOURS)) {
    const full = join(RES, path);
    // Compared as exact text, so a hand edit, a changed theme colour or a new letter outline all
    // make the file stale.
    if (!existsSync(full) || readText(full) !== text) stale.push(path);
  }
  for (const icon of rasterIcons(mark)) {
    const full = join(RES, icon.path);
    // Pictures are read by their header only: present, icon.size on both sides, and RGBA. A
    // changed letter or gradient shows through the vector texts above, which carry the same
    // values.
    const size = existsSync(full) ? pngSize(readFileSync(full)) : null;
    if (!size || size.width !== icon.size || size.height !== icon.size || !size.rgba) {
      stale.push(icon.path);
    }
  }
  if (stale.length) {
    report.failures.push(
      `Icons out of step with the logo and theme (run npm run android:icons): ${stale.join(', ')}`,
    );
  }

  const files = resourceFiles();
  // Keys have the form type/name, as in resourceFiles, so a reference can be looked up in either
  // set. Every folder starting with values counts, whatever its qualifier.
  const values = new Set(
    readdirSync(RES)
      .filter((folder) => folder.startsWith('values'))
      .flatMap((folder) =>
        readdirSync(join(RES, folder)).map((file) => readText(join(RES, folder, file))),
      )
      .flatMap(valueNames)
      .map((v) => `${v.type}/${v.name}`),
  );
  // The type argument is a claim and not a test of the JSON, so each level is optional and read
  // with ?. below.
  const config = readJson<{
    plugins?: { LocalNotifications?: { smallIcon?: string; iconColor?: string } };
  }>(join(ROOT, 'capacitor.config.json'));
  const notifications = config.plugins?.LocalNotifications;
  // Gathers names from XML, the Capacitor config and the app's own constants. An unset smallIcon
  // becomes drawable/(none), which matches no resource and so is reported as a failure.
  const named = [
    ...[join(MAIN, 'AndroidManifest.xml'), ...resourceXmlFiles()].flatMap((file) =>
      resourceReferences(readText(file)).map((ref) => ({ ...ref, file })),
    ),
    { type: 'drawable', name: notifications?.smallIcon ?? '(none)', file: 'capacitor.config.json' },
    ...Object.values(AndroidResources).map((name) => ({
      type: 'drawable',
      name,
      file: 'src/platform/androidResources.ts',
    })),
  ];
  for (const ref of named) {
    const key = `${ref.type}/${ref.name}`;
    if (!files.has(key) && !values.has(key)) {
      report.failures.push(`${ref.file.replace(ROOT, '')} names @${key}, which res/ does not hold`);
    }
  }
  // Case is ignored, so #ff6501 equals #FF6501. An unset colour is undefined here and fails too.
  if (notifications?.iconColor?.toUpperCase() !== KorviColors.brand.toUpperCase()) {
    report.failures.push(
      `capacitor.config.json: the notification colour ${notifications?.iconColor} is not the theme's ${KorviColors.brand}`,
    );
  }
  report.lines.push(
    `Launcher icon, splash and notification icon match the logo; ${named.length} resource names resolve`,
  );
}

function check(): boolean {
  const started = Date.now();
  const report: Report = { failures: [], lines: [] };
  // Goes first because the sync regenerates the plugin files that checkPlugins reads next.
  // Failures are collected so one run shows them all, but a thrown error, such as a failed cap
  // sync, ends the check at once.
  checkSync(report);
  checkPlugins(report);
  checkPermissions(report);
  checkResources(report);
  console.log(`\n${report.lines.join('\n')}`);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (report.failures.length > 0) {
    console.error(`\nandroid:check failed (${seconds} s):\n- ${report.failures.join('\n- ')}`);
    return false;
  }
  console.log(`\nandroid:check passed (${seconds} s)`);
  return true;
}

const command = process.argv[2];
if (command === 'sync') {
  sync();
} else if (command === 'check') {
  // Sets the code without calling process.exit, so pending output is still written. A failed check
  // gives 1 and a wrong command 2.
  if (!check()) process.exitCode = 1;
} else if (command === 'icons') {
  await icons();
} else {
  console.error('Usage: tsx scripts/android.ts sync|check|icons');
  process.exitCode = 2;
}
