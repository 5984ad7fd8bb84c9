// The app version the browser build reports: package.json's, unless VITE_APP_VERSION is set.
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** Vite `define` entries that put the package version into the build. */
export function appVersionDefine(): Record<string, string> {
  return { __APP_PACKAGE_VERSION__: JSON.stringify(pkg.version) };
}
