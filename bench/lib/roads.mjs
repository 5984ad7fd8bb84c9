// What several bench modules share: the guest entry as a person walks it, a slow phone's CPU,
// and the moment the splash hands over. Not a module of rows itself: scripts/bench.mjs runs only
// the files directly in bench/.

/** The CPU of a slow phone: the page's main thread runs `rate` times slower. */
export async function slowCpu(context, page, rate = 4) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * How fast the machine is right now, in ms for a fixed piece of JS work in `page` (the best of
 * three, before any CPU slowdown): beside a round's figures it tells a slow round on a busy
 * machine from a slow build. Lower is faster.
 */
export async function machineSpeed(page) {
  return page.evaluate(() => {
    const once = () => {
      const started = performance.now();
      let text = '';
      for (let i = 0; i < 20_000; i++) text += String.fromCharCode(65 + (i % 26));
      const numbers = Array.from({ length: 50_000 }, (_, i) => (i * 7919) % 10_007);
      numbers.sort((a, b) => a - b);
      let sum = 0;
      for (let i = 0; i < 2_000_000; i++) sum += (i ^ (i >> 3)) & 7;
      if (sum < 0 || text.length === 0 || numbers[0] < 0) throw new Error('unreachable');
      return performance.now() - started;
    };
    return Math.min(once(), once(), once());
  });
}

/** The user-timing mark set when the splash hands over. */
export const HAND_OFF_MARK = 'korvi-hand-off';

/**
 * Runs in the page before the app (an init script): marks the first frame in which a route
 * other than the splash is in the page, as a user-timing mark and in `window.__handOff`
 * ({ at, route }), and says so on the console, so the bench learns it without asking the page
 * anything in the window it then measures.
 */
export function watchHandOff(mark) {
  const seen = () => {
    const route = [...document.querySelectorAll('[data-route]')].find(
      (el) => el.getAttribute('data-route') !== 'SplashScreen',
    );
    if (!route) return false;
    performance.mark(mark);
    window.__handOff = { at: performance.now(), route: route.getAttribute('data-route') };
    console.debug(`${mark} ${JSON.stringify(window.__handOff)}`);
    return true;
  };
  new MutationObserver((_, observer) => {
    if (seen()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Waits for the splash to hand over; gives `{ at, route }` (ms from navigation). It listens for
 * the console line `watchHandOff` writes: polling the page would run the driver's own script in
 * each of the splash's frames and once more after the hand-off, inside the window measured.
 */
export async function handOff(page, timeout = 30_000) {
  const prefix = `${HAND_OFF_MARK} `;
  const said = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(prefix),
    timeout,
  });
  // Handed over before the listener was there: one question, before the window.
  const already = await page.evaluate(() => window.__handOff ?? null);
  if (already) {
    said.catch(() => undefined);
    return already;
  }
  return JSON.parse((await said).text().slice(prefix.length));
}

/**
 * The guest entry as a person walks it on a first start: the onboarding skipped, then
 * "Explorar como invitado", until the home shows its products.
 */
export async function enterAsGuest(page, url) {
  await page.goto(`${url}/`);
  await page.getByText('Omitir', { exact: true }).click({ timeout: 30_000 });
  await page.getByText('Explorar como invitado').click({ timeout: 30_000 });
  await page
    .locator('[data-route="DashboardScreen"] [data-view="HomeProductCard"]')
    .first()
    .waitFor({ timeout: 30_000 });
}

/** The smallest and largest of `values`, as a note. */
export const spread = (values) =>
  `min ${Math.round(Math.min(...values))}, max ${Math.round(Math.max(...values))}`;

/** A figure of several rounds as a note: `label`, its median (ctx.median) and its spread. */
export const summary = (label, values, median, unit = 'ms') =>
  `${label} ${Math.round(median(values))} ${unit} (${spread(values)})`;

/**
 * `oneRun(browser, phone, url)` against the bench's stand-in, `count` times one after another,
 * after one more round that is not counted: the first round after the browser starts also pays
 * for its caches filling (disk, compiled code), which no later one does. Each round makes its
 * own browser context.
 */
export async function runsOf(ctx, count, oneRun) {
  const { url } = await ctx.standIn();
  const browser = await ctx.browser();
  await oneRun(browser, ctx.phone, url);
  const runs = [];
  for (let i = 0; i < count; i++) runs.push(await oneRun(browser, ctx.phone, url));
  return runs;
}
