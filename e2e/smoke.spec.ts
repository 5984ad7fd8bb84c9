import { PHONE } from './chromium';
import { commandLineStandInUrl, expect, test } from './fixtures';

test('the app page loads from the stand-in', async ({ page }) => {
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(page.locator('#root')).toBeAttached();
});

test('an unknown /api path answers the not-found envelope', async ({ page }) => {
  await page.goto('/');
  const reply = await page.evaluate(async () => {
    const res = await fetch('/api/no-such-endpoint', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: '{}',
    });
    // A Response cannot cross from the page to the test, so its parts are read here as plain
    // values.
    return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
  });
  // The text is compared as a string, so key order and spacing count too.
  expect(reply).toEqual({
    status: 404,
    type: 'application/json',
    text: '{"status":false,"message":"Ruta no encontrada"}',
  });
});

test('the request log shows what the page sent, with tokens masked', async ({ page, standIn }) => {
  await page.goto('/');
  await page.evaluate(async () => {
    const send = (authorization: string) =>
      fetch('/api/probe', {
        method: 'POST',
        headers: { Authorization: authorization, 'Content-Type': 'application/json' },
        body: '{"quantity":3,"unit":"2.50","fcm_token":"123456789"}',
      });
    // Awaited one after the other so the log order is fixed: the entry with the token comes first.
    // "tok-abc" has 7 characters and the fcm_token 9, the lengths the masks must show.
    await send('Bearer tok-abc');
    await send('Bearer ');
  });
  const [withToken, withoutToken] = await standIn.requests('probe');
  expect(withToken).toMatchObject({
    method: 'POST',
    authorization: 'Bearer <len 7>',
    rawBody: '{"quantity":3,"unit":"2.50","fcm_token":"<masked len 9>"}',
    status: 404,
  });
  expect(withToken?.contentType).toMatch(/^application\/json/);
  // The trailing blank of "Bearer " does not survive HTTP: the header arrives as "Bearer".
  expect(withoutToken?.authorization).toBe('Bearer');
});

test('an injected fault answers the page', async ({ page, standIn }) => {
  await standIn.fault({ path: 'probe', kind: 'html500' });
  await page.goto('/');
  const probe = () =>
    page.evaluate(async () => {
      const res = await fetch('/api/probe', { method: 'POST', body: '{}' });
      return [res.status, res.headers.get('content-type')];
    });
  expect(await probe()).toEqual([500, 'text/html; charset=UTF-8']);
  // The fault serves one call only; the second gets the usual 404.
  expect(await probe()).toEqual([404, 'application/json']);
});

test('a request off the stand-in origin is blocked and reported', async ({ page, originGuard }) => {
  await page.goto('/');
  // The page's own policy refuses a call to a host it does not name: no request leaves.
  const outcome = await page.evaluate(() =>
    fetch('https://example.invalid/tracker').then(
      () => 'sent',
      () => 'blocked',
    ),
  );
  expect(outcome).toBe('blocked');
  expect(originGuard.offOrigin()).toEqual([]);
  // What no page policy covers, such as leaving the page, the guard blocks and reports.
  await expect(page.goto('https://example.invalid/tracker')).rejects.toThrow();
  expect(originGuard.offOrigin()).toEqual(['https://example.invalid/tracker']);
  originGuard.forgive();
});

test('the command-line stand-in serves the app and nothing leaves its origin', async ({
  browser,
}) => {
  const origin = commandLineStandInUrl();
  const context = await browser.newContext({ ...PHONE });
  const urls: string[] = [];
  // Attached before the page exists, so the first navigation is recorded too.
  context.on('request', (request) => urls.push(request.url()));
  try {
    const page = await context.newPage();
    const response = await page.goto(`${origin}/`, { waitUntil: 'networkidle' });
    expect(response?.status()).toBe(200);
    await expect(page.locator('#root')).toBeAttached();
    // A data: URL has the origin "null" and would otherwise count as foreign.
    const elsewhere = urls.filter(
      (url) => !/^(data|blob):/.test(url) && new URL(url).origin !== origin,
    );
    expect(elsewhere).toEqual([]);
    // An empty list would pass the check above without proving anything.
    expect(urls.length).toBeGreaterThan(0);
  } finally {
    await context.close();
  }
});
