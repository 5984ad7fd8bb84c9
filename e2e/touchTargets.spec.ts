// The touch-area measure of the accessibility step, on small fixtures laid over the running app so
// the theme's own extension is the one measured: it must find what a finger cannot hit and pass
// what it can.
import type { Page } from '@playwright/test';
import { expectAccessible, smallTouchTargets } from './a11y';
import { currentRoute, openApp, openRoute } from './app';
import { expect, test } from './fixtures';

/**
 * Lays `html` (its styles in `data-style`) in a box on top of the app and measures only that box:
 * each control short of its area, as "name width x height" of the area it has.
 */
async function measure(page: Page, html: string): Promise<string[]> {
  await page.evaluate((html) => {
    document.getElementById('touch-fixture')?.remove();
    const box = document.createElement('div');
    box.id = 'touch-fixture';
    box.style.cssText =
      'position: fixed; inset: 0; z-index: 100000; background: white; padding: 100px 60px;';
    box.innerHTML = html;
    // The page's policy refuses style attributes from markup; the same styles set from script pass.
    for (const el of box.querySelectorAll<HTMLElement>('[data-style]')) {
      el.style.cssText = el.dataset['style'] ?? '';
    }
    document.body.append(box);
  }, html);
  const found = await smallTouchTargets(page, '#touch-fixture');
  return found.map((t) => `${t.name} ${t.touch.join(' x ')}`);
}

const small = 'width: 24px; height: 24px; padding: 0; border: 0;';

test('the measure finds the controls a finger cannot hit and passes the ones it can', async ({
  page,
}) => {
  await openApp(page);

  // A small button gets the theme's extension by itself; so does a widget role.
  expect(
    await measure(
      page,
      `<button aria-label="a" data-style="${small}"></button>
       <div role="checkbox" aria-checked="false" aria-label="b" data-style="${small} margin-top: 40px"></div>`,
    ),
  ).toEqual([]);

  // A box that clips the extension leaves the drawn size.
  expect(
    await measure(
      page,
      `<div data-style="overflow: hidden; width: 24px; height: 24px"><button aria-label="clipped" data-style="${small}"></button></div>`,
    ),
  ).toEqual(['clipped 24 x 24']);

  // Two small buttons 8 px apart: their areas overlap and the first one loses its right side.
  expect(
    await measure(
      page,
      `<div data-style="display: flex; gap: 8px">
         <button aria-label="left" data-style="${small}"></button>
         <button aria-label="right" data-style="${small}"></button>
       </div>`,
    ),
  ).toEqual(['left 32 x 48']);

  // The same pair sharing the room: each reaches out on its free side only.
  expect(
    await measure(
      page,
      `<div data-style="display: flex; gap: 8px">
         <button aria-label="left" data-style="${small} --touch-left: 20px; --touch-right: 4px"></button>
         <button aria-label="right" data-style="${small} --touch-left: 4px; --touch-right: 20px"></button>
       </div>`,
    ),
  ).toEqual([]);

  // A link drawn as a block and a one-line field are measured as drawn; the link takes the
  // class, the field its box's height.
  expect(
    await measure(
      page,
      `<a href="#x" data-style="display: block; width: 120px; height: 20px; line-height: 20px">Ver todo</a>
       <input aria-label="field" data-style="display: block; margin-top: 40px; height: 22px; padding: 0; border: 0">
       <a href="#y" class="korvi-touch" data-style="display: block; width: 120px; height: 20px; line-height: 20px; margin-top: 40px">Ver más</a>`,
    ),
  ).toEqual([
    expect.stringMatching(/^Ver todo 48 x 2\d$/),
    expect.stringMatching(/^field 48 x 2\d$/),
  ]);

  // A link inside running text is exempt, as the guidelines allow.
  expect(
    await measure(
      page,
      `<p data-style="font-size: 13px">Lee los <a href="#t">términos</a> antes.</p>`,
    ),
  ).toEqual([]);
});

// Screens no other browser test's accessibility step reaches, each opened over the home.
for (const [factory, route] of [
  ['tutorialRoute', 'TutorialScreen'],
  ['varelPermissionDialogRoute', 'VarelPermissionDialog'],
] as const) {
  test(`every control of ${route} has its touch area`, async ({ page }) => {
    await openApp(page);
    await openRoute(page, 'dashboardRoute', [], 'replace');
    await expect(currentRoute(page, 'DashboardScreen')).toBeVisible();
    await openRoute(page, factory);
    await expect(currentRoute(page, route)).toBeVisible();
    // The tutorial's page fades and rises in by a tween of its own, which axe would read mid-way.
    if (route === 'TutorialScreen') {
      await expect(page.locator('[data-route="TutorialScreen"] [class*="pageArea"]')).toHaveCSS(
        'opacity',
        '1',
      );
    }
    await expectAccessible(page, { include: `[data-route="${route}"]` });
  });
}
