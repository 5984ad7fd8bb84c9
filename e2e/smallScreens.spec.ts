// Every screen on a small phone, on a large one and on its side: screenshots to look at, and no
// fixed text cut by its box (texts their screens cut by design listed per screen).
import type { Page } from '@playwright/test';
import { animationsDone, openApp, openRoute, openSignedIn, toWelcome } from './app';
import { AT_FLOOR, clippedTexts, scrollingShare } from './clippedTexts';
import { expect, test, type StandInClient } from './fixtures';

const USER_ID = 1;

/**
 * Texts their screens cut by design (a product's name in two lines, a line's note, an address),
 * by where they stand; every other text must show whole.
 */
const CUT_BY_DESIGN = {
  productCards: '[data-view="ModernProductCard"]',
  homeCards: '[data-view="HomeProductCard"]',
  cartLines: '[data-line-id]',
  orderLines: '[data-line]',
  notifications: '[data-notification-type]',
  addresses: '[data-address-id]',
  productTitle: '[data-route-current="true"] header > h1',
  userName: '[data-testid="profile-name"]',
} as const;

interface Look {
  readonly name: string;
  /** Signed in as the seeded account, or not at all. */
  readonly signedIn: boolean;
  readonly factory: string;
  readonly args?: readonly unknown[];
  /** A text the screen shows once its content is in. */
  readonly ready: string | RegExp;
  /** Selectors of texts this screen cuts by design. */
  readonly allowed?: readonly string[];
  /** Why its fixed bars may take more than half the height on its side, where they do. */
  readonly tallBars?: string;
  /** Its own way in, where a route alone does not get there. */
  readonly open?: (page: Page) => Promise<void>;
  /** How many more screenshots, each a screenful further down its scrolling area. */
  readonly scrolls?: number;
  /** What to do on the screen before looking again (a page further). */
  readonly then?: readonly { readonly tap: string | RegExp; readonly ready: string | RegExp }[];
}

const LOOKS: readonly Look[] = [
  {
    name: 'welcome',
    open: toWelcome,
    signedIn: false,
    factory: 'welcomeRoute',
    args: [false],
    ready: 'Ya tengo cuenta',
  },
  { name: 'sign-in', signedIn: false, factory: 'signInRoute', ready: '¿Olvidaste tu contraseña?' },
  { name: 'sign-up', signedIn: false, factory: 'signUpRoute', ready: 'Crear cuenta' },
  {
    name: 'forgot-password',
    signedIn: false,
    factory: 'forgotPasswordRoute',
    ready: /contraseña/i,
  },
  {
    name: 'reset-mail-sent',
    signedIn: false,
    factory: 'resetMailSentRoute',
    args: ['persona@correo.do'],
    ready: 'persona@correo.do',
  },
  {
    name: 'email-verification',
    signedIn: false,
    factory: 'emailVerificationRoute',
    args: ['persona@correo.do', true],
    ready: 'persona@correo.do',
  },
  {
    name: 'onboarding',
    signedIn: false,
    factory: 'onboardingRoute',
    ready: '1 de 3',
    then: [
      { tap: 'Siguiente', ready: '2 de 3' },
      { tap: 'Siguiente', ready: '3 de 3' },
    ],
  },
  {
    name: 'tutorial',
    tallBars: 'the page buttons stay under the step',
    signedIn: false,
    factory: 'tutorialRoute',
    ready: 'Tutorial',
  },
  {
    name: 'home',
    allowed: [CUT_BY_DESIGN.homeCards],
    scrolls: 4,
    signedIn: true,
    factory: 'dashboardRoute',
    args: [0],
    ready: /./,
  },
  { name: 'offers', signedIn: true, factory: 'dashboardRoute', args: [1], ready: /ORD0001/ },
  {
    name: 'cart',
    allowed: [CUT_BY_DESIGN.cartLines],
    scrolls: 3,
    signedIn: true,
    factory: 'dashboardRoute',
    args: [2],
    ready: 'Enviar para ofertas',
  },
  {
    name: 'account',
    allowed: [CUT_BY_DESIGN.userName],
    tallBars: 'the profile card stands above the menu',
    signedIn: true,
    factory: 'dashboardRoute',
    args: [3],
    ready: /Cerrar sesión/,
  },
  {
    name: 'categories',
    signedIn: true,
    factory: 'categoryListRoute',
    ready: 'Cemento y agregados',
  },
  {
    name: 'category-details',
    scrolls: 1,
    signedIn: true,
    factory: 'categoryDetailsRoute',
    args: ['1', 'Cemento y agregados'],
    ready: /subcategor/,
    allowed: [CUT_BY_DESIGN.productCards],
  },
  {
    name: 'search',
    allowed: [CUT_BY_DESIGN.productCards],
    tallBars: 'the search field stays above the results',
    scrolls: 1,
    signedIn: true,
    factory: 'searchProductRoute',
    ready: /./,
  },
  {
    name: 'notifications',
    allowed: [CUT_BY_DESIGN.notifications],
    signedIn: true,
    factory: 'notificationListRoute',
    args: [false],
    ready: 'Notificaciones',
  },
  {
    name: 'product-details',
    allowed: [CUT_BY_DESIGN.productTitle],
    scrolls: 2,
    signedIn: true,
    factory: 'productDetailsRoute',
    args: ['1', 'Home'],
    ready: /Cemento/,
  },
  {
    name: 'proposal-list',
    signedIn: true,
    factory: 'proposalListRoute',
    args: ['9', 'OfferActive'],
    ready: /RD\$/,
  },
  {
    name: 'proposal-detail',
    scrolls: 2,
    signedIn: true,
    factory: 'proposalDetailRoute',
    args: ['23', 'OfferActive'],
    ready: 'ACTIVA',
    allowed: [CUT_BY_DESIGN.productCards],
  },
  {
    name: 'active-order',
    allowed: [CUT_BY_DESIGN.orderLines],
    signedIn: true,
    factory: 'activeOrderDetailRoute',
    args: ['9'],
    ready: 'ACTIVA',
  },
  {
    name: 'cancelled-order',
    allowed: [CUT_BY_DESIGN.orderLines],
    signedIn: true,
    factory: 'cancelledOrderDetailRoute',
    args: ['4'],
    ready: 'CANCELADA',
  },
  {
    name: 'accepted-order',
    allowed: [...[], CUT_BY_DESIGN.orderLines],
    scrolls: 2,
    signedIn: true,
    factory: 'acceptedOrderDetailRoute',
    args: ['7'],
    ready: 'ACEPTADA',
  },
  {
    name: 'completed-order',
    allowed: [...[], CUT_BY_DESIGN.orderLines],
    signedIn: true,
    factory: 'completedOrderDetailRoute',
    args: ['3', false],
    ready: /ORD000103/,
  },
  { name: 'edit-profile', signedIn: true, factory: 'editProfileRoute', ready: /Editar/ },
  { name: 'help', signedIn: true, factory: 'helpRoute', ready: /Ayuda/ },
  {
    name: 'favourites',
    signedIn: true,
    factory: 'myFavoritesRoute',
    ready: 'Mis favoritas',
    allowed: [CUT_BY_DESIGN.productCards],
  },
  {
    name: 'addresses',
    allowed: [CUT_BY_DESIGN.addresses],
    signedIn: true,
    factory: 'addressListRoute',
    ready: 'Administrar dirección',
  },
  {
    name: 'privacy',
    signedIn: true,
    factory: 'policyAndTermsRoute',
    args: ['Policy'],
    ready: /Política/,
  },
  {
    name: 'change-password',
    signedIn: true,
    factory: 'changePasswordRoute',
    ready: 'Cambiar contraseña',
  },
  {
    name: 'assistant',
    signedIn: true,
    factory: 'varelChatRoute',
    ready: /Varel/,
  },
];

const SIZES = [
  { width: 360, height: 740 },
  { width: 740, height: 360 },
  { width: 412, height: 915 },
] as const;

async function open(page: Page, standIn: StandInClient, look: Look): Promise<void> {
  if (look.open) {
    await look.open(page);
    await page.clock.resume();
    return;
  }
  if (look.signedIn) {
    await openSignedIn(
      page,
      standIn,
      { userId: USER_ID },
      { factory: 'dashboardRoute', args: [0], mode: 'replace' },
    );
    if (look.factory !== 'dashboardRoute') await openRoute(page, look.factory, look.args ?? []);
    else await openRoute(page, look.factory, look.args ?? [], 'replace');
  } else {
    await openApp(page);
    await openRoute(page, look.factory, look.args ?? [], 'aboveOpener');
  }
}

/** Scrolls the page's tallest scrolling area on by most of a screenful. */
function scrollOn(page: Page): Promise<void> {
  return page.evaluate(() => {
    const root = document.querySelector('[data-route-current="true"]');
    let tallest: HTMLElement | undefined;
    for (const el of root?.querySelectorAll<HTMLElement>('*') ?? []) {
      const y = getComputedStyle(el).overflowY;
      if ((y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight) {
        if (!tallest || el.clientHeight > tallest.clientHeight) tallest = el;
      }
    }
    tallest?.scrollBy({ top: tallest.clientHeight * 0.8, behavior: 'instant' });
  });
}

const current = (page: Page) => page.locator('[data-route-current="true"]');

async function check(page: Page, look: Look, shot: string, checked: boolean): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath(`${shot}.png`), animations: 'disabled' });
  if (!checked) {
    // A large phone draws every text at its own size.
    expect.soft(await page.locator('[data-fit-scale]').count(), `${shot}: shrunk texts`).toBe(0);
    return;
  }
  expect.soft(await clippedTexts(page, look.allowed), shot).toEqual([]);
  for (const text of await page
    .locator(`[data-route-current="true"] ${AT_FLOOR}`)
    .allTextContents()) {
    test
      .info()
      .annotations.push({ type: 'at its floor, then cut', description: `${shot}: ${text}` });
  }
  // On its side the fixed bars leave at least half the height to what scrolls.
  if (page.viewportSize()!.height < 500 && look.tallBars === undefined) {
    expect
      .soft(await scrollingShare(page), `${shot}: share of the height that scrolls`)
      .toBeGreaterThanOrEqual(0.5);
  }
}

for (const size of SIZES) {
  test.describe(`${size.width} x ${size.height}`, () => {
    test.use({ viewport: size, screen: size });
    // The large phone is looked at; the check is for the small one and the phone on its side.
    const checked = size.width !== 412;
    for (const look of LOOKS) {
      test(look.name, async ({ page, standIn }) => {
        await open(page, standIn, look);
        await expect(current(page).getByText(look.ready).first()).toBeVisible();
        await check(page, look, `${look.name}-${size.width}x${size.height}`, checked);
        for (let down = 1; down <= (look.scrolls ?? 0); down += 1) {
          await scrollOn(page);
          await animationsDone(page);
          await page.screenshot({
            path: test
              .info()
              .outputPath(`${look.name}-down${down}-${size.width}x${size.height}.png`),
            animations: 'disabled',
          });
        }
        for (const [index, step] of (look.then ?? []).entries()) {
          await current(page).getByRole('button', { name: step.tap }).first().click();
          await expect(current(page).getByText(step.ready).first()).toBeVisible();
          await check(
            page,
            look,
            `${look.name}-${index + 2}-${size.width}x${size.height}`,
            checked,
          );
        }
      });
    }
  });
}
