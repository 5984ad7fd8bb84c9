// npm run bench: one table of measurements. Each module in bench/ exports
// `async function run(ctx)` giving rows `{ name, value, unit, note? }`; add a file to add rows.
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { buildIfStale, root } from './buildIfStale.mjs';

// BENCH_DIST=folder measures another build (a base to compare with) instead of dist/, unbuilt
// (the Lighthouse rows serve it with the stand-in outside test mode, as npm start does).
const distDir = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : join(root, 'dist');
if (!process.env.BENCH_DIST) buildIfStale();

const importTs = (path) => tsImport(pathToFileURL(join(root, path)).href, import.meta.url);
const { CHROMIUM_ARGS, PHONE, chromiumExecutable } = await importTs('e2e/chromium.ts');

let standInServer;
let browser;

/** What every bench module gets. The stand-in and the browser start on first use, once. */
const ctx = {
  root,
  distDir,
  phone: PHONE,
  importTs,
  /** The stand-in in test mode serving dist/, on a free loopback port: `{ url }`. */
  async standIn() {
    if (!standInServer) {
      const { createStandIn } = await importTs('server/app.ts');
      standInServer = await createStandIn({ testMode: true, distDir }).listen(0);
    }
    return standInServer;
  },
  /** Headless Debian Chromium with the browser tests' flags. */
  async browser() {
    browser ??= await chromium.launch({
      executablePath: chromiumExecutable(),
      args: [...CHROMIUM_ARGS],
      headless: true,
    });
    return browser;
  },
  median(values) {
    const sorted = [...values].sort((a, b) => a - b);
    const middle = Math.floor(sorted.length / 2);
    return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  },
};

const rows = [];
let failed = false;
const benchDir = join(root, 'bench');
// BENCH_ONLY=name[,name] runs only those modules (file names without extension).
const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
for (const file of readdirSync(benchDir)
  .filter((name) => /\.m?js$/.test(name))
  .filter((name) => !only || only.includes(name.replace(/\.m?js$/, '')))
  .sort()) {
  try {
    const module = await import(pathToFileURL(join(benchDir, file)).href);
    rows.push(...(await module.run(ctx)));
  } catch (error) {
    failed = true;
    rows.push({
      name: file,
      value: Number.NaN,
      unit: '',
      note: `failed: ${error?.message ?? error}`,
    });
  }
}
await browser?.close();
await standInServer?.close();

function formatValue(value) {
  if (!Number.isFinite(value)) return '-';
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

const table = [
  ['Measure', 'Value', 'Unit', 'Note'],
  ...rows.map((row) => [row.name, formatValue(row.value), row.unit, row.note ?? '']),
];
const widths = table[0].map((_, column) => Math.max(...table.map((line) => line[column].length)));
const render = (line) =>
  line
    .map((cell, column) =>
      column === 1 ? cell.padStart(widths[column]) : cell.padEnd(widths[column]),
    )
    .join('  ')
    .trimEnd();
console.log(render(table[0]));
console.log(widths.map((width) => '-'.repeat(width)).join('  '));
for (const line of table.slice(1)) console.log(render(line));
process.exit(failed ? 1 : 0);
