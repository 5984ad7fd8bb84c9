import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userFixture from '../models/fixtures/userDataModel.json';
import { PushNotificationService } from '../services/pushNotificationService';
import { UserStateService } from '../state/userStateService';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { renderRoute } from '../test/screen';
import { pageRoute } from '../toolkit';
import { HomeScreen } from './HomeScreen';

async function openHome(isGuest: boolean) {
  const user = { ...userFixture, is_guest: isGuest, email_verified_at: isGuest ? null : '2024' };
  await StorageManagerOfUser.savingData(PrefKeys.userInformation, JSON.stringify(user));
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
    await waitFor(() => expect(UserStateService.currentUser?.id).toBe(userFixture.id));
    expect(screen.queryByRole('button', { name: /Regístrate gratis/ })).toBeNull();
    expect(screen.getByRole('heading', { name: '¡Bienvenido' })).toBeVisible();
  });
});
