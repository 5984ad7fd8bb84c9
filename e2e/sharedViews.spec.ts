/*
 * Drives a preview page of shared widgets in the browser and checks boxes, computed styles,
 * accessible names and texts against fixed values. openPreview starts the app, has a test hook
 * push the preview and returns once the entrance animations are over, since a box read sooner
 * could still be moving. Each test then finds its section, measures it through box and, in the
 * section tests, photographs it through shot. Those section tests run once at 360 px and once at
 * 412 px, while the map link test stands outside that loop. Every test opens the preview again, so
 * none depends on what another one clicked or typed.
 */
import type { Locator, Page } from '@playwright/test';
import { animationsDone, leaveSplash, openApp } from './app';
import { expect, test } from './fixtures';

/**
 * The width goes in front of each picture's name, so the 360 px and 412 px runs do not overwrite
 * each other.
 */
const SHOTS = 'test-results/shared-views';
/**
 * Computed colours are reported in rgb() form, so the constants must be written that way for
 * toHaveCSS to match; a hex value would not.
 */
const ORANGE = 'rgb(255, 101, 1)';
const RED = 'rgb(255, 0, 0)';

async function openPreview(page: Page): Promise<void> {
  await openApp(page);
  // The push is handed to leaveSplash as a callback. If the hook is absent, the optional call
  // yields undefined without an error, and the visibility check below is what fails.
  await leaveSplash(page, () => page.evaluate(() => window.__korviTest?.pushPreview()));
  await expect(page.getByTestId('shared-views-preview')).toBeVisible();
  // The entrance animations have ended (the floating icons turn for ever).
  await animationsDone(page);
  await expect(page.locator('[data-view="ModernHeaderWidget"]').first()).toHaveCSS('opacity', '1');
}

/**
 * Disabling animations jumps finite ones to their end and resets endless ones to their start for
 * the picture, so the turning icons look the same on each run.
 */
async function shot(section: Locator, name: string, width: number): Promise<void> {
  await section.scrollIntoViewIfNeeded();
  await section.screenshot({ path: `${SHOTS}/${width}-${name}.png`, animations: 'disabled' });
}

/**
 * Takes one reading with no retry, in viewport coordinates. Boxes are comparable only while
 * nothing scrolls between the readings, so positions are compared before shot scrolls the section.
 * An element without a box throws here instead of giving a null error later.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

// Registers the whole group once per width. The width is part of the group's title, which keeps
// the test titles distinct.
for (const width of [360, 412]) {
  test.describe(`the shared views at ${width} px`, () => {
    test.use({ viewport: { width, height: 915 }, screen: { width, height: 915 } });

    test('headers: gradient panel, back tile first, title cut with an ellipsis', async ({
      page,
    }) => {
      await openPreview(page);
      const titleHeader = page.locator('[data-view="ModernHeaderTitleWidget"]');
      expect((await box(titleHeader)).height).toBe(320);
      expect((await box(titleHeader)).width).toBe(width);
      // 120 logo + 20 inset on each side: not a small screen at 915 high and >= 360 wide.
      expect((await box(titleHeader.locator('[data-hero-tag]'))).width).toBe(160);
      const wave = await box(titleHeader.getByTestId('hardware-wave'));
      expect(wave.height).toBe(80);
      // The wave must end where the header ends: its top plus 80 equals the header's top plus 320.
      // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
      expect(wave.y + wave.height).toBeCloseTo((await box(titleHeader)).y + 320, 0);
      await shot(titleHeader, 'title-header', width);

      const section = page.getByTestId('preview-header');
      const header = section.locator('[data-view="ModernHeaderWidget"]').first();
      await expect(header).toHaveCSS('background-image', /linear-gradient/);
      const back = header.getByRole('button', { name: 'Volver' });
      const tile = header.locator('[data-icon="shopping_cart"]');
      expect((await box(back)).x).toBeLessThan((await box(tile)).x);
      const title = header.getByRole('heading', { level: 1 });
      // Too long for its row: on a small phone it shrinks to its floor before the ellipsis.
      await expect(title).toHaveCSS('font-size', width < 400 ? '14.4px' : '18px');
      await expect(title).toHaveCSS('text-overflow', 'ellipsis');
      // The text-overflow style is present on a short title as well; only content wider than its
      // box proves that this one is really cut.
      expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
      // Without onBack the row starts with the icon tile.
      const plain = section.locator('[data-view="ModernHeaderWidget"]').nth(1);
      await expect(plain.getByRole('button')).toHaveCount(0);
      await expect(plain.locator('[data-icon="notifications"]')).toHaveCSS('color', ORANGE);
      await shot(section, 'header', width);
    });

    test('buttons: enabled, disabled and busy', async ({ page }) => {
      await openPreview(page);
      const section = page.getByTestId('preview-buttons');
      const enabled = section.getByTestId('button-enabled');
      await expect(enabled).toHaveCSS('background-color', ORANGE);
      await expect(enabled).toHaveCSS('height', '52px');
      await enabled.click();
      // The counter shows that the click reached the handler, and that it ran once.
      await expect(section.getByTestId('button-taps')).toHaveText('Toques: 1');
      const disabled = section.getByTestId('button-disabled');
      await expect(disabled).toBeDisabled();
      await expect(disabled).toHaveCSS('background-color', 'rgb(228, 228, 228)');
      const busy = section.getByTestId('button-busy');
      await expect(busy).toBeDisabled();
      await expect(busy).toHaveAttribute('aria-busy', 'true');
      await expect(busy).toHaveText('Iniciando sesión...');
      await expect(busy.getByRole('progressbar')).toBeVisible();
      await shot(section, 'buttons', width);
    });

    test('text fields: focused, error, emoji refused, password toggle, counter', async ({
      page,
    }) => {
      await openPreview(page);
      const section = page.getByTestId('preview-fields');
      const email = section.getByLabel('Correo electrónico');
      await email.click();
      // The border, shadow and focus mark sit on the input's parent, so the checks step up one
      // element from the labelled input.
      const emailBox = email.locator('xpath=..');
      await expect(emailBox).toHaveAttribute('data-focused', 'true');
      await expect(emailBox).toHaveCSS('border-top-color', ORANGE);
      await expect(emailBox).toHaveCSS('border-top-width', '2px');
      await expect(emailBox).not.toHaveCSS('box-shadow', 'none');
      await page.keyboard.type('josé.núñez');
      // The emoji arrives as inserted text in the middle of the typing. The final value shows that
      // it was dropped while the accents stayed, and that the caret kept its place for the rest of
      // the address.
      await page.keyboard.insertText('😀');
      await page.keyboard.type('@correo.do');
      await expect(email).toHaveValue('josé.núñez@correo.do');

      const named = section.getByLabel('Nombre completo');
      await expect(named).toHaveAttribute('aria-invalid', 'true');
      await expect(named.locator('xpath=..')).toHaveCSS('border-top-color', RED);
      await expect(section.getByRole('alert')).toHaveText('El nombre no puede tener números');

      // Without exact, a label matches as a case-insensitive substring, so "Mostrar contraseña" on
      // the toggle could match too.
      const password = section.getByLabel('Contraseña', { exact: true });
      await expect(password).toHaveAttribute('type', 'password');
      await section.getByRole('button', { name: 'Mostrar contraseña' }).click();
      await expect(password).toHaveAttribute('type', 'text');
      await section.getByRole('button', { name: 'Ocultar contraseña' }).click();
      await expect(password).toHaveAttribute('type', 'password');

      const note = section.getByLabel('Descripción');
      await note.fill('Tubo PVC de 1/2"');
      // The sample text has 16 characters, counting its spaces and the closing inch mark, hence
      // 16/200.
      await expect(section.getByText('16/200')).toBeVisible();
      // The e-mail field keeps the focus for the picture.
      await email.focus();
      await shot(section, 'fields', width);
      // A tap outside releases the focus.
      await page.getByTestId('preview-badges').click({ position: { x: 5, y: 5 } });
      await expect(emailBox).not.toHaveAttribute('data-focused', 'true');
    });

    test('badges: 0 shows none, 5 as it is, 120 as "99+"', async ({ page }) => {
      await openPreview(page);
      const section = page.getByTestId('preview-badges');
      // An array makes toHaveText demand exactly three badges in this order, so a badge drawn for
      // 0 would add an entry and fail.
      await expect(section.getByTestId('badge')).toHaveText(['5', '99+', '99']);
      const host = section.locator('[data-view="BadgeWidget"]').nth(2);
      const icon = await box(host.locator('[data-icon]'));
      const badge = await box(host.getByTestId('badge'));
      // The badge overhangs the icon's top right corner by 8 px each way. For an icon at x 40, y
      // 100 and 24 wide, the badge's top is at 92 and its right edge at 72.
      expect(badge.y).toBeCloseTo(icon.y - 8, 0);
      expect(badge.x + badge.width).toBeCloseTo(icon.x + icon.width + 8, 0);
      expect(badge.height).toBeGreaterThanOrEqual(18);
      await expect(host.getByTestId('badge')).toHaveCSS('background-color', RED);
      await shot(section, 'badges', width);
    });

    test('empty state: logo, texts, secondary above primary', async ({ page }) => {
      await openPreview(page);
      const section = page.getByTestId('preview-empty');
      const panel = section.locator('[data-view="EmptyStateWidget"]');
      await expect(panel.getByRole('heading')).toHaveText('No tienes órdenes activas');
      await expect(panel.getByRole('button')).toHaveCount(2);
      const secondary = panel.getByRole('button', { name: 'Crear orden' });
      const primary = panel.getByRole('button', { name: 'Actualizar' });
      expect((await box(secondary)).y).toBeLessThan((await box(primary)).y);
      await expect(primary).toHaveCSS('background-color', ORANGE);
      await expect(primary.locator('[data-icon="refresh"]')).toBeVisible();
      // The limit tells most at 412 px, where a panel filling the viewport would exceed 400; at
      // 360 px such a panel already fits.
      expect((await box(panel)).width).toBeLessThanOrEqual(400);
      await shot(section, 'empty-state', width);
    });

    test('screen states: each centred, the usual spacing and type, buttons a finger wide', async ({
      page,
    }) => {
      await openPreview(page);
      const section = page.getByTestId('preview-states');
      const state = (view: string) => section.locator(`[data-view="${view}"]`);
      const loading = state('loading');
      const empty = state('empty');
      const failed = state('error');
      for (const body of [loading, empty, failed]) {
        const frame = await box(body);
        // The first span in each state is its figure. Centres are compared, not left edges,
        // because the figures may differ in width: a 360 px frame starting at 0 needs a figure
        // centred on 180.
        const figure = await box(body.locator('span').first());
        expect(figure.x + figure.width / 2).toBeCloseTo(frame.x + frame.width / 2, 0);
      }
      await expect(loading.getByRole('progressbar')).toBeVisible();
      // Figure 16 above the title, lines 8 apart, buttons 20 below: the theme's steps resolve.
      const figure = await box(empty.locator('span').first());
      const title = await box(empty.locator('p').first());
      const text = await box(empty.locator('p').nth(1));
      // Gaps run from the bottom of one box to the top of the next, so a theme step that failed to
      // resolve would show up as a wrong distance.
      expect(title.y - (figure.y + figure.height)).toBeCloseTo(16, 0);
      expect(text.y - (title.y + title.height)).toBeCloseTo(8, 0);
      await expect(empty.locator('p').first()).toHaveCSS('font-size', '18px');
      await expect(empty.locator('p').first()).toHaveCSS('font-family', /FontSemiBold/);
      await expect(empty.locator('p').nth(1)).toHaveCSS('font-size', '14px');
      const explore = empty.getByRole('button', { name: 'Explorar productos' });
      expect((await box(explore)).y - (text.y + text.height)).toBeCloseTo(20, 0);
      await expect(explore).toHaveCSS('color', ORANGE);
      const retry = failed.getByRole('button', { name: 'Reintentar' });
      await expect(retry).toHaveCSS('background-color', ORANGE);
      for (const button of [explore, retry]) {
        expect((await box(button)).height).toBeGreaterThanOrEqual(48);
      }
      await expect(failed.locator('[data-icon="error_outline"]')).toHaveCSS('color', RED);
      await shot(section, 'states', width);
    });

    test('contact links and the fixed-height grid', async ({ page }) => {
      await openPreview(page);
      const links = page.getByTestId('preview-links');
      await expect(links.getByRole('button')).toHaveCount(5);
      // The space is optional because the accessible name joins two pieces of text, and whether a
      // space falls between them depends on how they are laid out.
      await expect(links.getByRole('button', { name: /^Llamar ?\+18095550123$/ })).toBeVisible();
      await shot(links, 'links', width);

      const grid = page.getByTestId('preview-grid');
      const tiles = grid.getByRole('listitem');
      await expect(tiles).toHaveCount(8);
      const first = await box(tiles.first());
      // Four columns share the full width: 90 px each at 360, 103 px each at 412.
      expect(first.width).toBeCloseTo(width / 4, 1);
      expect(first.height).toBe(90);
      // Index 4 is the fifth tile, the first of the second row, so it lies exactly one 90 px row
      // lower with no gap.
      expect((await box(tiles.nth(4))).y).toBeCloseTo(first.y + 90, 1);
      await shot(grid, 'grid', width);
      await shot(page.locator('[data-route="SharedViewsPreview"]'), 'viewport', width);
    });
  });
}

test('the store location link opens the map search in a new tab', async ({
  page,
  context,
  originGuard,
  standIn,
}) => {
  await openPreview(page);
  // Both waits start before the click, because an event fired before its listener exists is lost.
  // They listen on the context, since the request comes from the new tab and not from this page.
  const opened = context.waitForEvent('page');
  const asked = context.waitForEvent('request', (r) => !r.url().startsWith(standIn.url));
  await page.getByRole('button', { name: /^Ubicación ?Calle El Conde 55/ }).click();
  const tab = await opened;
  expect((await asked).url()).toBe(
    'https://www.google.com/maps/search/?api=1&query=18.4735,-69.8840',
  );
  // The new tab has no handle on the app's page.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.close();
  // The rig blocked the map page itself; the link left the origin on purpose.
  originGuard.forgive();
  await expect(page.locator('[data-snackbar]')).toHaveCount(0);
});
