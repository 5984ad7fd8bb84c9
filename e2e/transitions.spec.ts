// The start road's motion: the onboarding button's colour blend, the slide to the welcome
// screen and the logo that flies between sign-in and sign-up.
import type { Page } from '@playwright/test';
import { openApp, openRoute, passSplash } from './app';
import { expect, test } from './fixtures';

const route = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"][data-route-current="true"]`);

interface Motion {
  /** The property a transition changes, or the animation's name. */
  what: string;
  ms: number;
  /** The route the moving element is, or null for an element inside one. */
  on: string | null;
  /** The route the moving element belongs to. */
  within: string | null;
}

declare global {
  interface Window {
    __motions?: Motion[];
  }
}

/**
 * Notes every CSS transition and animation that starts from now on, as it starts: a look at the
 * running ones later would miss those a slow machine has already finished.
 */
async function noteMotions(page: Page): Promise<() => Promise<Motion[]>> {
  await page.evaluate(() => {
    const seen: Motion[] = [];
    window.__motions = seen;
    const msAt = (list: string, at: number) => {
      const items = list.split(',').map((t) => t.trim());
      const item = items[at % items.length] ?? '0s';
      return Math.round(item.endsWith('ms') ? parseFloat(item) : parseFloat(item) * 1000);
    };
    const note = (el: Element, what: string, ms: number) =>
      seen.push({
        what,
        ms,
        on: el.getAttribute('data-route'),
        within: el.closest('[data-route]')?.getAttribute('data-route') ?? null,
      });
    document.addEventListener(
      'transitionrun',
      (e) => {
        const el = e.target as Element;
        const style = getComputedStyle(el);
        const names = style.transitionProperty.split(',').map((t) => t.trim());
        const at = names.includes(e.propertyName)
          ? names.indexOf(e.propertyName)
          : names.indexOf('all');
        note(el, e.propertyName, msAt(style.transitionDuration, Math.max(at, 0)));
      },
      true,
    );
    document.addEventListener(
      'animationstart',
      (e) => {
        const el = e.target as Element;
        const style = getComputedStyle(el);
        const names = style.animationName.split(',').map((t) => t.trim());
        note(
          el,
          e.animationName,
          msAt(style.animationDuration, Math.max(names.indexOf(e.animationName), 0)),
        );
      },
      true,
    );
  });
  return () => page.evaluate(() => window.__motions ?? []);
}

test('onboarding: the button colour blends over 300 ms, the welcome screen slides in from the right', async ({
  page,
}) => {
  await openApp(page);
  await passSplash(page);
  await expect(route(page, 'OnboardingPage')).toBeVisible();

  const motions = await noteMotions(page);
  const next = page.getByTestId('onboarding-next');
  await next.click();
  await expect(page.getByText('2 de 3')).toBeVisible();
  await expect
    .poll(async () => (await motions()).filter((m) => m.within === 'OnboardingPage'))
    .toContainEqual({ what: '--onboarding-accent', ms: 300, on: null, within: 'OnboardingPage' });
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
  await expect
    .poll(async () => (await motions()).find((m) => m.on === 'WelcomeScreen'))
    .toMatchObject({ what: expect.stringMatching(/slideFromRight/), ms: 300 });
});

test('the logo flies between sign-in and sign-up as one shared element', async ({ page }) => {
  await openApp(page);
  await openRoute(page, 'signInRoute', [], 'aboveOpener');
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
