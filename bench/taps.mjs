// Tap to content on a slow phone (4x CPU): a signed-in customer (the seed's verified account,
// signed in through the welcome screen) on the home taps a category, a best seller, the cart tab
// and, from the cart's address chooser, the map picker of a new address; each is timed from the
// tap's event to the frame after the one that first shows the screen's content (the category's
// first product card, the product's name, the cart's first line, the drawn map). Each run is a
// fresh browser context, so every tap opens its screen for the first time, as after a start;
// beside the time, the main thread's CPU time over the same stretch, from a Chromium trace.
// A person scrolls to what they tap and sees it before tapping: the target is scrolled into
// view before the page settles, so the scroll's own work (the pictures it brings near) is not
// counted as the tap's.
// Production build.
import { writeFileSync } from 'node:fs';
import { machineSpeed, runsOf, slowCpu, spread, summary } from './lib/roads.mjs';
import { mainThreadOf, markOf, tasksIn, TRACE_CATEGORIES, traceEventsOf } from './lib/trace.mjs';

const RUNS = Number(process.env.BENCH_TAP_RUNS ?? 5);
// BENCH_TAPS=name[,name] times only those taps (their names below, e.g. "category,cart tab"; the
// map picker's walk starts on the cart tab, so it needs "cart tab" too);
// BENCH_TAP_TRACE=prefix writes each round's trace to `${prefix}-<round>.json`, to be read, with
// the script's calls, style, layout and paint and a sampled JS profile in it (which slows the page;
// BENCH_TAP_TRACE_MORE=category[,category] adds Chromium trace categories).
const ONLY_TAPS = process.env.BENCH_TAPS?.split(',').map((name) => name.trim());
const TRACE_TO = process.env.BENCH_TAP_TRACE;
let round = 0;
const READ_CATEGORIES = [
  ...TRACE_CATEGORIES,
  'devtools.timeline',
  'v8.execute',
  'loading',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  ...(process.env.BENCH_TAP_TRACE_MORE?.split(',') ?? []),
];
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 300;
const EMAIL = 'verificado@korvi.test';
const PASSWORD = 'Korvi2026!';

const current = (route) => `[data-route="${route}"][data-route-current="true"]`;

/**
 * The taps, in the order a run makes them. `tap` is the element tapped (in the current route),
 * `content` what shows the screen has its content; `before` and `after` walk to the tap and
 * back, untimed.
 */
const ALL_TAPS = [
  {
    name: 'category',
    tap: `${current('DashboardScreen')} [data-testid="category-cell"]`,
    content: `${current('CategoryDetailsScreen')} [data-view="ModernProductCard"]`,
    after: (page) => back(page, 'CategoryDetailsScreen', 'Volver'),
  },
  {
    name: 'product',
    tap: `${current('DashboardScreen')} [data-view="HomeProductCard"]`,
    content: `${current('ProductDetailsScreen')} h2`,
    after: (page) => back(page, 'ProductDetailsScreen', 'Atrás'),
  },
  {
    name: 'cart tab',
    tap: `${current('DashboardScreen')} [role="tab"]:has-text("CARRITO")`,
    content: `${current('DashboardScreen')} [data-line-id]`,
  },
  {
    name: 'map picker',
    before: async (page) => {
      await page.getByRole('button', { name: 'Seleccionar/Agregar dirección' }).click();
      const chooser = page.locator(current('SelectYourAddressBottomSheet'));
      await chooser
        .getByRole('button', { name: /Agregar/ })
        .first()
        .click();
      await page.locator(current('AddAddressBottomSheet')).waitFor();
    },
    tap: `${current('AddAddressBottomSheet')} button:has-text("Ingresa la dirección")`,
    content: `${current('GoogleMapScreen')} [data-map]`,
  },
];

const TAPS = ALL_TAPS.filter(({ name }) => !ONLY_TAPS || ONLY_TAPS.includes(name));
if (TAPS.length === 0) throw new Error(`BENCH_TAPS names no tap: ${process.env.BENCH_TAPS}`);

async function back(page, route, label) {
  await page.locator(current(route)).getByRole('button', { name: label, exact: true }).click();
  await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' });
}

// Runs in the page: from the next tap's event until `selector` shows something (a box with a
// height and text or a drawing), then one more frame; `window.__tapToContent` resolves to that
// time in ms. The tap's event and the end are user-timing marks `${mark}-tap` and `${mark}-shown`,
// with `lag`, how long before the first mark the event was made.
function timeTap({ selector, mark }) {
  window.__tapToContent = new Promise((resolve) => {
    document.addEventListener(
      'click',
      (event) => {
        const tappedAt = event.timeStamp;
        const lag = performance.now() - tappedAt;
        performance.mark(`${mark}-tap`);
        const shown = () => {
          const el = document.querySelector(selector);
          const box = el?.getBoundingClientRect();
          const drawn =
            box !== undefined &&
            box.height > 0 &&
            (el.matches('[data-map]') || (el.textContent ?? '').trim() !== '');
          if (!drawn) return requestAnimationFrame(shown);
          // The frame that shows it is drawn once the next one starts.
          requestAnimationFrame(() => {
            performance.mark(`${mark}-shown`);
            resolve({ time: performance.now() - tappedAt, lag });
          });
        };
        requestAnimationFrame(shown);
      },
      { capture: true, once: true },
    );
  });
}

/** The main thread's CPU time (ms) from the tap's event to the frame that showed its content. */
function cpuOfTap(events, mark, lag) {
  const tap = markOf(events, `${mark}-tap`);
  const shown = markOf(events, `${mark}-shown`);
  return tasksIn(events, mainThreadOf(events, tap.pid), tap.ts - lag * 1000, shown.ts).cpu;
}

/** Lets the entrances and the start's work end, so a tap meets a page at rest. */
async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 })),
  );
  await page.waitForTimeout(1000);
}

async function signInThroughWelcome(page, url) {
  await page.goto(`${url}/`);
  await page.getByText('Omitir', { exact: true }).click({ timeout: 30_000 });
  await page.getByText('Ya tengo cuenta').click({ timeout: 30_000 });
  await page.getByTestId('sign-in-email').fill(EMAIL);
  await page.getByTestId('sign-in-password').fill(PASSWORD);
  await page.getByTestId('sign-in-submit').click();
  await page
    .locator(`${current('DashboardScreen')} [data-view="HomeProductCard"]`)
    .first()
    .waitFor({ timeout: 30_000 });
}

async function oneRun(browser, phone, url) {
  const context = await browser.newContext({
    ...phone,
    permissions: ['geolocation'],
    geolocation: { latitude: 18.4735, longitude: -69.8951 },
  });
  try {
    const page = await context.newPage();
    const speed = await machineSpeed(page);
    await signInThroughWelcome(page, url);
    await slowCpu(context, page, CPU_SLOWDOWN);
    await browser.startTracing(page, { categories: TRACE_TO ? READ_CATEGORIES : TRACE_CATEGORIES });
    const taps = [];
    for (const [i, step] of TAPS.entries()) {
      await step.before?.(page);
      await page.locator(step.tap).first().scrollIntoViewIfNeeded({ timeout: 30_000 });
      await settle(page);
      const mark = `bench-tap-${i}`;
      await page.evaluate(timeTap, { selector: step.content, mark });
      await page.locator(step.tap).first().click({ timeout: 30_000 });
      taps.push({ step, mark, ...(await page.evaluate(() => window.__tapToContent)) });
      await step.after?.(page);
    }
    const trace = await browser.stopTracing();
    if (TRACE_TO) writeFileSync(`${TRACE_TO}-${round++}.json`, trace);
    const events = traceEventsOf(trace);
    const times = {};
    for (const { step, mark, time, lag } of taps) {
      times[step.name] = { time, cpu: cpuOfTap(events, mark, lag), speed };
    }
    return times;
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  const runs = await runsOf(ctx, RUNS, oneRun);
  return TAPS.map(({ name }) => {
    const of = (figure) => runs.map((r) => r[name][figure]);
    const times = of('time');
    const value = ctx.median(times);
    return {
      name: `Tap to content, ${name} (4x CPU, first open, median of ${RUNS})`,
      value,
      unit: 'ms',
      note: [
        `${value <= BUDGET_MS ? 'within' : 'OVER'} the ${BUDGET_MS} ms budget`,
        spread(times),
        summary('main-thread CPU', of('cpu'), ctx.median),
        summary('machine speed probe', of('speed'), ctx.median),
        'after 1 round not counted',
      ].join('; '),
    };
  });
}
