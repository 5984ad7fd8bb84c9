// Shared by the start, browser-test and bench scripts: build the app when dist/ is missing or
// older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
const SOURCES = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'scripts/compressedCopies.ts',
  'package.json',
  // Build settings: a new tile server or key in them is a new build.
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

export function isBuildStale() {
  const index = join(root, 'dist', 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((source) => newestMtime(join(root, source)) > built);
}

/** Runs `npm run build` with `env` added; exits the process with its code when it fails. */
export function build(env = {}) {
  const result = spawnSync('npm', ['run', 'build'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    console.error('The build failed.');
    process.exit(result.status ?? 1);
  }
}

export function buildIfStale(env = {}) {
  if (isBuildStale()) build(env);
}

/**
 * The browser tests' maps: the web services of the stand-in (same origin) with a key of its own,
 * and the open map without tiles, whatever the developer's environment sets.
 */
export const TEST_MAPS_KEY = 'stand-in-maps-key';
const TEST_MAPS = {
  VITE_MAPS_KEY: TEST_MAPS_KEY,
  VITE_MAPS_API_BASE_URL: '',
  VITE_MAPS_VIEW_KEY: '',
  VITE_MAP_TILES_URL: '',
};

/**
 * The browser tests' build: the production build plus the test hooks (window.__korviTest),
 * written apart in dist-e2e/ so `npm start` never serves it.
 */
export function buildForTests() {
  const check = spawnSync('npx', ['tsc', '-p', 'tsconfig.app.json', '--noEmit'], {
    cwd: root,
    stdio: 'inherit',
  });
  const result =
    check.status === 0
      ? spawnSync('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir'], {
          cwd: root,
          stdio: 'inherit',
          env: { ...process.env, VITE_TEST_HOOKS: '1', ...TEST_MAPS },
        })
      : check;
  if (result.status !== 0) {
    console.error('The test build failed.');
    process.exit(result.status ?? 1);
  }
}
