// React access to the app-wide state: a component re-renders when the value changes.

import { useSyncExternalStore } from 'react';
import { CartNotifier } from './cartNotifier';
import { OffersNotifier } from './offersNotifier';
import { SelectedAddress, type SelectedAddressValue } from './selectedAddress';
import { UserStateService, type UserState } from './userStateService';

export function useUserState(): UserState {
  return useSyncExternalStore(UserStateService.subscribe, UserStateService.getSnapshot);
}

export function useCartCount(): number {
  // Both members are arrow function fields, so they keep their `this` when passed bare and keep
  // one identity, which spares React a new subscription on each render.
  return useSyncExternalStore(CartNotifier.subscribe, CartNotifier.getSnapshot);
}

export function useOffersCount(): number {
  return useSyncExternalStore(OffersNotifier.subscribe, OffersNotifier.getSnapshot);
}

export function useSelectedAddress(): SelectedAddressValue {
  // Choosing the same id and text again keeps the old object, so nothing redraws.
  return useSyncExternalStore(SelectedAddress.subscribe, SelectedAddress.getSnapshot);
}
