import { chromium } from '@playwright/test';
import { createStandIn } from './server/app';
import { CHROMIUM_ARGS, chromiumExecutable, PHONE } from './e2e/chromium';
const server = await createStandIn({ testMode: true, distDir: new URL('./dist-e2e/', import.meta.url).pathname }).listen(0);
const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: [...CHROMIUM_ARGS] });
for (const width of [360, 412]) {
  const ctx = await browser.newContext({ ...PHONE, viewport: { width, height: 780 }, screen: { width, height: 780 } });
  const page = await ctx.newPage();
  await page.goto(server.url + '/');
  await page.waitForFunction(() => window.__korviTest !== undefined);
  const s = await (await fetch(server.url + '/__test/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ kind: 'guest' }) })).json();
  await fetch(server.url + '/__test/fault', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: 'offers', times: 20, body: { status: true, data: { items: [], last_page: 1, total_count: 150 } } }) });
  await page.evaluate((v) => window.__korviTest?.seedPrefs(v), { token: s.token, userInformation: JSON.stringify(s.user), isLogin: true, checkStatus: 'guest', cartCount: '3' });
  for (const i of [0, 1, 2, 3]) {
    await page.evaluate((i) => window.__korviTest?.openDashboard(i), i);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/shots/dash-${width}-${i}.png` });
  }
  await ctx.close();
}
await browser.close();
await server.close();
