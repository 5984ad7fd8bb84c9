import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userFixture from '../models/fixtures/userDataModel.json';
import { userDataModelFromJson } from '../models/userDataModel';
import { PushNotificationService } from '../services/pushNotificationService';
import { UserStateService } from '../state/userStateService';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { renderRoute } from '../test/screen';
import { pageRoute } from '../toolkit';
import { HomeScreen } from './HomeScreen';

/** The home over a user held by the shared state, as every road to the dashboard leaves it. */
async function openHome(isGuest: boolean) {
  const user = { ...userFixture, is_guest: isGuest, email_verified_at: isGuest ? null : '2024' };
  const parsed = userDataModelFromJson(JSON.stringify(user));
  if (!parsed.ok) throw new Error(parsed.error);
  await UserStateService.updateUserState(parsed.value, []);
  return renderRoute(pageRoute('Home', () => <HomeScreen />));
}

describe('HomeScreen', () => {
  it('marks the app initialised and invites a guest to the welcome screen', async () => {
    expect(PushNotificationService.isAppInitialized()).toBe(false);
    const nav = await openHome(true);
    expect(PushNotificationService.isAppInitialized()).toBe(true);
    const banner = await screen.findByRole('button', { name: /Regístrate gratis/ });
    act(() => fireEvent.click(banner));
    expect(nav.stack().map((r) => r.name)).toEqual(['Home', 'WelcomeScreen']);
  });

  it('a registered user gets no invitation', async () => {
    await openHome(false);
    expect(screen.getByRole('heading', { name: '¡Bienvenido' })).toBeVisible();
    expect(screen.queryByRole('button', { name: /Regístrate gratis/ })).toBeNull();
  });

  it('reads the user from the shared state, not from storage, and follows it', async () => {
    // A different account in storage: loading it would take the guest's place.
    await StorageManagerOfUser.savingData(
      PrefKeys.userInformation,
      JSON.stringify({ ...userFixture, id: 77, is_guest: false }),
    );
    await openHome(true);
    expect(await screen.findByRole('button', { name: /Regístrate gratis/ })).toBeVisible();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(UserStateService.currentUser?.id).toBe(userFixture.id);
    expect(screen.getByRole('button', { name: /Regístrate gratis/ })).toBeVisible();

    const parsed = userDataModelFromJson(JSON.stringify({ ...userFixture, is_guest: false }));
    if (!parsed.ok) throw new Error(parsed.error);
    act(() => void UserStateService.updateUserState(parsed.value, []));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: /Regístrate gratis/ })).toBeNull(),
    );
  });
});
