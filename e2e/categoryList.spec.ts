import { animationsDone, openApp, openRoute, signIn, stack } from './app';
import { expect, test } from './fixtures';
import { expectAccessible } from './a11y';

test('a signed-in user still asks anonymously; a tile opens its category and the return reloads', async ({
  page,
  standIn,
}) => {
  await page.setViewportSize({ width: 360, height: 760 });
  await openApp(page);
  await signIn(page, standIn, { userId: 1 });
  await openRoute(page, 'categoryListRoute', [], 'replace');
  const tiles = page.getByTestId('category-list').getByRole('button');
  await expect(tiles).toHaveCount(14);
  await expect(page.getByText('14 categorías disponibles')).toBeVisible();
  await expect(page.locator('[data-columns="3"]')).toBeVisible();
  const homes = (await standIn.requests('home')).map((r) => r.json as Record<string, unknown>);
  expect(homes).toHaveLength(1);
  expect(homes[0]?.['user_id']).toBe('0');
  expect(String(homes[0]?.['latitude'])).toMatch(/^-?\d+\.\d+$/);
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath('category-list-360.png') });
  await expectAccessible(page);

  await tiles.filter({ hasText: 'Plomería' }).click();
  await expect(page.locator('[data-route="CategoryDetailsScreen"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Plomería' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Tubería PVC' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByRole('button', { name: 'Volver' }).click();
  expect(await stack(page)).toEqual(['CategoryListScreen']);
  await expect.poll(async () => (await standIn.requests('home')).length).toBe(2);
  await expect(tiles).toHaveCount(14);
});

test('at 600 wide the grid has four columns', async ({ page, standIn }) => {
  await page.setViewportSize({ width: 600, height: 900 });
  await openApp(page);
  await signIn(page, standIn, { kind: 'guest' });
  await openRoute(page, 'categoryListRoute', [], 'replace');
  await expect(page.locator('[data-columns="4"]')).toBeVisible();
});
