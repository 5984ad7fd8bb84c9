// Tap to content on a slow phone (4x CPU): a signed-in customer (the seed's verified account,
// signed in through the welcome screen) on the home taps a category, a best seller, the cart tab
// and, from the cart's address chooser, the map picker of a new address; each is timed from the
// tap's event to the frame after the one that first shows the screen's content (the category's
// first product card, the product's name, the cart's first line, the drawn map). Each run is a
// fresh browser context, so every tap opens its screen for the first time, as after a start.
// Production build.
import { runsOf, slowCpu, spread } from './lib/roads.mjs';

const RUNS = Number(process.env.BENCH_TAP_RUNS ?? 5);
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
const TAPS = [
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

async function back(page, route, label) {
  await page.locator(current(route)).getByRole('button', { name: label, exact: true }).click();
  await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' });
}

// Runs in the page: from the next tap's event until `selector` shows something (a box with a
// height and text or a drawing), then one more frame; `window.__tapToContent` resolves to that
// time in ms.
function timeTap(selector) {
  window.__tapToContent = new Promise((resolve) => {
    document.addEventListener(
      'click',
      (event) => {
        const tappedAt = event.timeStamp;
        const shown = () => {
          const el = document.querySelector(selector);
          const box = el?.getBoundingClientRect();
          const drawn =
            box !== undefined &&
            box.height > 0 &&
            (el.matches('[data-map]') || (el.textContent ?? '').trim() !== '');
          if (!drawn) return requestAnimationFrame(shown);
          // The frame that shows it is drawn once the next one starts.
          requestAnimationFrame(() => resolve(performance.now() - tappedAt));
        };
        requestAnimationFrame(shown);
      },
      { capture: true, once: true },
    );
  });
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
    await signInThroughWelcome(page, url);
    await slowCpu(context, page, CPU_SLOWDOWN);
    const times = {};
    for (const step of TAPS) {
      await step.before?.(page);
      await settle(page);
      await page.evaluate(timeTap, step.content);
      await page.locator(step.tap).first().click({ timeout: 30_000 });
      times[step.name] = await page.evaluate(() => window.__tapToContent);
      await step.after?.(page);
    }
    return times;
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  const runs = await runsOf(ctx, RUNS, oneRun);
  return TAPS.map(({ name }) => {
    const times = runs.map((r) => r[name]);
    const value = ctx.median(times);
    return {
      name: `Tap to content, ${name} (4x CPU, first open, median of ${RUNS})`,
      value,
      unit: 'ms',
      note: `${value <= BUDGET_MS ? 'within' : 'OVER'} the ${BUDGET_MS} ms budget; ${spread(times)}`,
    };
  });
}
