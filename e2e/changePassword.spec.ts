// The password change of a signed-in account against the stand-in.
import type { Page } from '@playwright/test';
import {
  currentRoute as route,
  expectToast,
  holdCalls,
  openRoute,
  openSignedIn,
  pageTurn,
  stack,
} from './app';
import { expect, test, type StandInClient } from './fixtures';
import { expectAccessible } from './a11y';

const PASSWORD = 'Clave2026!';
const NEW_PASSWORD = 'Nueva#2026';

/** A verified account signed in on the dashboard, with the password change opened over it. */
async function openChangePassword(page: Page, standIn: StandInClient, email: string) {
  await openSignedIn(
    page,
    standIn,
    { kind: 'verified', email, password: PASSWORD },
    { factory: 'dashboardRoute', args: [0], mode: 'replace' },
  );
  await openRoute(page, 'changePasswordRoute');
  await expect(route(page, 'ChangePasswordScreen')).toBeVisible();
}

async function fill(page: Page, old: string, next: string, confirmation = next) {
  await page.getByTestId('old-password').fill(old);
  await page.getByTestId('new-password').fill(next);
  await page.getByTestId('confirm-password').fill(confirmation);
}

test('a wrong current password shows the stand-in message and keeps the texts', async ({
  page,
  standIn,
}) => {
  await openChangePassword(page, standIn, 'ana.clave@korvi.test');
  await expectAccessible(page);
  await fill(page, 'NoEsLaClave', NEW_PASSWORD);
  await page.getByTestId('change-password-submit').click();
  await expectToast(page, 'La contraseña actual es incorrecta.');
  await expect(page.getByTestId('new-password')).toHaveValue(NEW_PASSWORD);
  const [request] = await standIn.requests('change-password');
  expect(request?.status).toBe(422);
  expect(request?.authorization).toMatch(/^Bearer <len \d+>$/);
});

test('a valid change is confirmed, and the new password (typed with a blank) signs in', async ({
  page,
  standIn,
}) => {
  const email = 'ana.cambio@korvi.test';
  await openChangePassword(page, standIn, email);
  await fill(page, ` ${PASSWORD}`, `${NEW_PASSWORD} `);
  await page.getByTestId('change-password-submit').click();

  const dialog = page.locator('[data-route="PasswordChangedDialog"]');
  await expect(dialog.getByText('¡Contraseña actualizada!')).toBeVisible();
  await expect(dialog.getByText('Contraseña actualizada exitosamente')).toBeVisible();
  await expect(page.getByTestId('new-password')).toHaveValue('');
  const [request] = await standIn.requests('change-password');
  // Sent as sign-in sends passwords: trimmed.
  expect(request?.json).toEqual({
    old_password: `<masked len ${PASSWORD.length}>`,
    new_password: `<masked len ${NEW_PASSWORD.length}>`,
    confirm_password: `<masked len ${NEW_PASSWORD.length}>`,
  });
  await page.getByTestId('password-changed-accept').click();
  await expect.poll(() => stack(page)).toEqual(['DashboardScreen']);

  // The sign-in screen trims what is typed, so the new password works either way.
  await openRoute(page, 'signInRoute', [], 'aboveOpener');
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(`${NEW_PASSWORD} `);
  await page.getByTestId('sign-in-submit').click();
  await expect(route(page, 'DashboardScreen')).toBeVisible();
  const [signIn] = await standIn.requests('sign-in');
  expect(signIn?.status).toBe(200);

  // And the old one no longer does.
  const old = await fetch(`${standIn.url}/api/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, type: 'User' }),
  });
  expect(old.status).toBe(401);
});

test('a second tap while the change is in flight sends nothing', async ({ page, standIn }) => {
  await openChangePassword(page, standIn, 'ana.doble@korvi.test');
  const inFlight = await holdCalls(page, 'change-password', { times: 2 });
  await fill(page, 'NoEsLaClave', NEW_PASSWORD);
  const button = page.getByTestId('change-password-submit');
  await button.click();
  await inFlight.arrived();
  await expect(button).toHaveText('Actualizando...');
  await button.click({ force: true });
  await pageTurn(page);
  await inFlight.release();
  await expectToast(page, 'La contraseña actual es incorrecta.');
  await expect(button).toHaveText('Actualizar');
  expect(await standIn.requests('change-password')).toHaveLength(1);
});
