// The start road's motion: the onboarding button's colour blend, the slide to the welcome
// screen and the logo that flies between sign-in and sign-up.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const route = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"][data-route-current="true"]`);

async function hooksReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__korviTest !== undefined);
}

/** The running CSS transitions and animations: what they change and for how long. */
function motions(page: Page, selector: string) {
  return page.evaluate((sel) => {
    const root = document.querySelector(sel);
    if (!root) return [];
    return root.getAnimations({ subtree: true }).map((a) => ({
      what:
        a instanceof CSSTransition
          ? a.transitionProperty
          : a instanceof CSSAnimation
            ? a.animationName
            : 'other',
      ms: Number(a.effect?.getTiming().duration ?? 0),
      on: (a.effect as KeyframeEffect | null)?.target?.getAttribute('data-route') ?? null,
    }));
  }, selector);
}

test('onboarding: the button colour blends over 300 ms, the welcome screen slides in from the right', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/');
  await hooksReady(page);
  await page.clock.runFor(3100);
  await expect(route(page, 'OnboardingPage')).toBeVisible();
  await page.clock.resume();

  const next = page.getByTestId('onboarding-next');
  await next.click();
  await expect(page.getByText('2 de 3')).toBeVisible();
  const blending = await motions(page, '[data-route="OnboardingPage"]');
  expect(blending).toContainEqual({ what: '--onboarding-accent', ms: 300, on: null });
  // Green once the blend is over.
  await expect
    .poll(() =>
      page.evaluate(() =>
        getComputedStyle(document.querySelector('[data-page-index]') as Element)
          .getPropertyValue('--onboarding-accent')
          .trim(),
      ),
    )
    .toBe('rgb(76, 175, 80)');

  await page.getByTestId('onboarding-skip').click();
  await expect(route(page, 'WelcomeScreen')).toBeVisible();
  const sliding = await motions(page, '[data-route="WelcomeScreen"]');
  const slide = sliding.find((m) => m.on === 'WelcomeScreen');
  expect(slide?.what).toMatch(/slideFromRight/);
  expect(slide?.ms).toBe(300);
});

test('the logo flies between sign-in and sign-up as one shared element', async ({ page }) => {
  await page.goto('/');
  await hooksReady(page);
  await page.evaluate(() => window.__korviTest?.openRoute('signInRoute', [], 'aboveOpener'));
  await expect(route(page, 'SignInScreen')).toBeVisible();
  expect(await page.evaluate(() => typeof document.startViewTransition)).toBe('function');
  // Which hero names the page has when the transition starts and when the new page is in.
  await page.evaluate(() => {
    const w = window as Window & { heroNames?: string[][] };
    w.heroNames = [];
    const names = () =>
      [...document.querySelectorAll<HTMLElement>('[data-hero-tag]')]
        .map((el) => el.style.viewTransitionName)
        .filter((n) => n !== '');
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = ((update: () => void) => {
      w.heroNames?.push(names());
      return start(() => {
        update();
        w.heroNames?.push(names());
      });
    }) as typeof document.startViewTransition;
  });
  const heroNames = () =>
    page.evaluate(() => (window as Window & { heroNames?: string[][] }).heroNames);
  const logo = ['hero-app_logo_assets-logos-logo_blanco-svg'];

  await page.getByRole('button', { name: 'Registrarse' }).click();
  await expect(route(page, 'SignUpScreen')).toBeVisible();
  await expect.poll(heroNames).toEqual([logo, logo]);
  // Named only for the flight.
  await expect
    .poll(() =>
      page.evaluate(
        () => document.querySelector<HTMLElement>('[data-hero-tag]')?.style.viewTransitionName,
      ),
    )
    .toBe('');

  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(route(page, 'SignInScreen')).toBeVisible();
  await expect.poll(heroNames).toEqual([logo, logo, logo, logo]);
});
