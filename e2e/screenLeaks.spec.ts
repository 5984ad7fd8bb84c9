import type { CDPSession, Page } from '@playwright/test';
import { SPLASH_PASS_MS, currentRoute, openApp, openRoute, signIn, stack } from './app';
import { expect, test } from './fixtures';

const ROUNDS = 20;
const TOLERANCE = 0.05;

interface Counts {
  nodes: number;
  listeners: number;
}

/** The page's live DOM nodes and listeners, once a collection has freed what nothing holds. */
async function domCounters(cdp: CDPSession): Promise<Counts> {
  // Twice: what the first collection releases may hold more that only the second frees.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { nodes, listeners: jsEventListeners };
}

const ROADS = [
  {
    name: 'a category',
    opener: '[data-testid="category-cell"]',
    route: 'CategoryDetailsScreen',
    content: '[data-view="ModernProductCard"]',
    back: 'Volver',
  },
  {
    name: 'a product',
    opener: '[data-view="HomeProductCard"]',
    route: 'ProductDetailsScreen',
    content: 'h2',
    back: 'Atrás',
  },
] as const;

type Road = (typeof ROADS)[number];

/** Opens the road's screen from the home, waits for its content, and closes it as a person. */
async function openAndClose(page: Page, road: Road): Promise<void> {
  const home = currentRoute(page, 'DashboardScreen');
  await home.locator(road.opener).first().click();
  const screen = currentRoute(page, road.route);
  await expect(screen.locator(road.content).first()).not.toBeEmpty();
  await screen.getByRole('button', { name: road.back, exact: true }).click();
  await expect(page.locator(`[data-route="${road.route}"]`)).toHaveCount(0);
  await expect(home).toBeVisible();
}

test('20 rounds of opening and closing a category and a product leave no DOM nodes or listeners behind', async ({
  page,
  standIn,
}) => {
  test.slow();
  await openApp(page);
  await signIn(page, standIn, { kind: 'guest' });
  await openRoute(page, 'dashboardRoute', [0], 'replace');
  await expect(
    currentRoute(page, 'DashboardScreen').locator('[data-testid="category-cell"]').first(),
  ).toBeVisible();
  const cdp = await page.context().newCDPSession(page);

  for (const road of ROADS) {
    await openAndClose(page, road);
    const first = await domCounters(cdp);
    for (let round = 1; round < ROUNDS; round++) await openAndClose(page, road);
    const last = await domCounters(cdp);
    for (const kind of ['nodes', 'listeners'] as const) {
      expect(
        Math.abs(last[kind] - first[kind]) / first[kind],
        `${road.name}: ${kind} ${first[kind]} after the first round, ${last[kind]} after ${ROUNDS}`,
      ).toBeLessThanOrEqual(TOLERANCE);
    }
  }
});

test('the counters see what a closed screen would leave behind', async ({ page, standIn }) => {
  await openApp(page);
  await signIn(page, standIn, { kind: 'guest' });
  await openRoute(page, 'dashboardRoute', [0], 'replace');
  // The home settled first, or its own late content would count as the leak.
  await expect(
    currentRoute(page, 'DashboardScreen').locator('[data-testid="category-cell"]').first(),
  ).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const before = await domCounters(cdp);
  // What a leak looks like: a screen's worth of nodes and listeners, detached but still held.
  await page.evaluate(() => {
    const held = document.createElement('div');
    for (let i = 0; i < 300; i++) {
      const button = document.createElement('button');
      button.addEventListener('click', () => held.remove());
      held.append(button);
    }
    (window as unknown as { held: unknown }).held = held;
  });
  const after = await domCounters(cdp);
  // Seen by the counters, and far past what the rounds above tolerate.
  for (const kind of ['nodes', 'listeners'] as const) {
    expect(after[kind] - before[kind], kind).toBeGreaterThan(250);
    expect((after[kind] - before[kind]) / before[kind], kind).toBeGreaterThan(TOLERANCE);
  }
});

test('a page left before its entrance ends is let go of at once', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 18.4861, longitude: -69.9312 });
  await openApp(page);
  await page.clock.runFor(SPLASH_PASS_MS);
  await expect.poll(() => stack(page)).toEqual(['OnboardingPage']);
  const cdp = await context.newCDPSession(page);
  // The entrance runs at a twentieth of its pace, so it is surely still running when the page
  // leaves, however slow the machine.
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
  await page.clock.resume();
  const card = page.getByTestId('onboarding-card');
  await expect
    .poll(() =>
      card.evaluate((el) => el.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBeGreaterThan(0);
  await page.evaluate(() => {
    const left = document.querySelector('[data-route="OnboardingPage"]');
    (window as unknown as { leftPage: WeakRef<Element> }).leftPage = new WeakRef(left!);
  });

  await page.getByTestId('onboarding-skip').click();
  await expect.poll(() => stack(page)).toEqual(['WelcomeScreen']);
  await expect(page.locator('[data-route="OnboardingPage"]')).toHaveCount(0);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  expect(
    await page.evaluate(
      () => (window as unknown as { leftPage: WeakRef<Element> }).leftPage.deref() === undefined,
    ),
    'the onboarding page is still held after it left',
  ).toBe(true);
});
