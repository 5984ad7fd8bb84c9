// The shipped page's content security policy: what it allows, and that the app runs under it
// (replies read, a legal page framed, the offline shell) with nothing refused.
import type { Page } from '@playwright/test';
import {
  callApi,
  chooseTab,
  hooksReady,
  openApp,
  openRoute,
  seedPrefs,
  signIn,
  standInSession,
  storeSession,
} from './app';
import type { JsonValue } from '../server/json';
import { expect, test } from './fixtures';

interface Refusal {
  readonly directive: string;
  readonly blocked: string;
  readonly source: string;
}

/**
 * Everything the policy refuses from now on, in any frame of the page: the violation events and
 * the browser's own console lines about them (which also cover a frame whose events go unseen).
 */
async function watchRefusals(page: Page): Promise<() => Promise<(Refusal | string)[]>> {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) lines.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: Refusal[] = [];
    (window as Window & { __refusals?: Refusal[] }).__refusals = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
      });
    });
  });
  return async () => {
    const events = await Promise.all(
      page
        .frames()
        .map((frame) =>
          frame
            .evaluate(() => (window as Window & { __refusals?: Refusal[] }).__refusals ?? [])
            .catch(() => []),
        ),
    );
    return [...events.flat(), ...lines];
  };
}

/** The policy as directive name -> sources. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name = '', ...sources]) => [name, sources]),
  );
}

test('the page carries its policy in the page and as a header: code only from its own origin', async ({
  page,
  request,
}) => {
  const reply = await request.get('/');
  const header = reply.headers()['content-security-policy'] ?? '';
  const inlineStyles = ((await reply.text()).match(/<style>/g) ?? []).length;
  await page.goto('/');
  const meta =
    (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ??
    '';
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);
  const policy = directives(meta);
  expect(policy.get('script-src')).toEqual(["'self'"]);
  expect(policy.get('default-src')).toEqual(["'self'"]);
  expect(policy.get('object-src')).toEqual(["'none'"]);
  // Inline styles by their hash only, one for each (the first screen's stylesheets are inline).
  const styles = policy.get('style-src') ?? [];
  expect(inlineStyles).toBeGreaterThanOrEqual(2);
  expect(styles.filter((s) => s.startsWith("'sha256-"))).toHaveLength(inlineStyles);
  expect(styles).not.toContain("'unsafe-inline'");
  expect(meta).not.toContain('unsafe-eval');
});

test('a guest reads the home, the cart and a legal page under the policy with nothing refused', async ({
  page,
  standIn,
}) => {
  const refusals = await watchRefusals(page);
  await openApp(page);
  await signIn(page, standIn, { kind: 'guest' }, { isShowOnboarding: false });
  await openRoute(page, 'dashboardRoute', [0], 'replace');
  // The home reply, read by the strict reader: its products are on the page.
  await expect(page.locator('[data-view="HomeProductCard"]').first()).toBeVisible();
  expect(await standIn.requests('home')).not.toHaveLength(0);
  await chooseTab(page, 'CARRITO');
  await expect(page.locator('[data-route="DashboardScreen"] [data-tab-index="2"]')).toBeVisible();
  // The legal page runs in a frame of its own, with its own rules.
  await openRoute(page, 'policyAndTermsRoute', ['Policy']);
  const frame = page.frameLocator('[data-testid="legal-web-frame"]');
  await expect(
    frame.getByRole('heading', { name: 'Política de privacidad', level: 1 }),
  ).toBeVisible();
  expect(await refusals()).toEqual([]);
});

test('a home of many products is read under the policy, which refuses code made from text', async ({
  page,
  standIn,
}) => {
  const refusals = await watchRefusals(page);
  const session = await standInSession(standIn, { kind: 'guest' });
  const home = (await callApi(standIn, session.token, 'home', {
    user_id: String(session.user.id),
    latitude: null,
    longitude: null,
  })) as { data: { products: Record<string, unknown>[] } };
  // Enough records of one table that the reader would write code for it if it could.
  const seed = home.data.products;
  home.data.products = Array.from({ length: 120 }, (_, i) => ({
    ...seed[i % seed.length],
    id: 20_000 + i,
    title: `Producto de prueba ${i + 1}`,
  }));
  await standIn.fault({ path: 'home', body: home as unknown as JsonValue, times: 5 });
  await openApp(page);
  await storeSession(page, session, 'guestEntry');
  await seedPrefs(page, { isShowOnboarding: false });
  await openRoute(page, 'dashboardRoute', [0], 'replace');
  await expect(page.getByText('Producto de prueba 1', { exact: true })).toBeVisible();
  expect(await refusals()).toEqual([]);
});

test.describe('without a connection', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the offline shell starts the app under the same policy, with nothing refused', async ({
    page,
    context,
    standIn,
  }) => {
    // Three starts, each through the splash's wait.
    test.slow();
    const refusals = await watchRefusals(page);
    await openApp(page);
    await signIn(page, standIn, { kind: 'guest' }, { isShowOnboarding: false });
    // One visit online through the worker, which keeps the files and the home it showed.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect(page.locator('[data-view="HomeProductCard"]').first()).toBeVisible({
      timeout: 10_000,
    });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await context.setOffline(true);
    await page.reload();
    await hooksReady(page);
    await expect(page.locator('[data-route="DashboardScreen"]')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('[data-view="HomeProductCard"]').first()).toBeVisible();
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
    expect(await refusals()).toEqual([]);
  });
});
