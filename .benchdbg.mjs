import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { pathToFileURL } from 'node:url';
const root = process.cwd();
const importTs = (p) => tsImport(pathToFileURL(root + '/' + p).href, import.meta.url);
const { CHROMIUM_ARGS, PHONE, chromiumExecutable } = await importTs('e2e/chromium.ts');
const mod = await import(pathToFileURL(root + '/bench/dashboard.mjs').href);
const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: [...CHROMIUM_ARGS], headless: true });
const ctx = { root, phone: PHONE, importTs, browser: async () => browser, median: (v) => { const s = [...v].sort((a, b) => a - b); const m = Math.floor(s.length / 2); return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2; } };
try { console.log(await mod.run(ctx)); } catch (e) { console.error(e); }
await browser.close();
