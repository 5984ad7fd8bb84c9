/*
 * Checks that the state hooks redraw a component when the shared value changes and leave it alone
 * otherwise. Changes are made on the notifiers directly, inside `act`, so that React has finished
 * redrawing before the next expectation. The same shared objects serve the hooks and the tests,
 * with no provider around the component.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { UserDataModel } from '../models/userDataModel';
import { CartNotifier } from './cartNotifier';
import { useCartCount, useOffersCount, useUserState } from './hooks';
import { OffersNotifier } from './offersNotifier';
import { UserStateService } from './userStateService';

describe('useCartCount', () => {
  it('re-renders only when the count changes', async () => {
    let renders = 0;
    function Badge() {
      renders++;
      return <span data-testid="badge">{useCartCount()}</span>;
    }
    render(<Badge />);
    expect(screen.getByTestId('badge')).toHaveTextContent('0');
    // Taken as a baseline, so the test depends on the increase and not on how many renders
    // mounting takes.
    const first = renders;

    await act(() => CartNotifier.updateCount(3));
    expect(screen.getByTestId('badge')).toHaveTextContent('3');
    expect(renders).toBe(first + 1);

    // Setting 3 over 3 stops at the `Object.is` comparison, so no listener runs and the render
    // count stays put.
    await act(() => CartNotifier.updateCount(3));
    expect(renders).toBe(first + 1);

    await act(() => CartNotifier.decrement());
    expect(screen.getByTestId('badge')).toHaveTextContent('2');
  });
});

describe('useOffersCount', () => {
  it('follows the offers counter', async () => {
    const { result, unmount } = renderHook(() => useOffersCount());
    expect(result.current).toBe(0);
    await act(() => OffersNotifier.updateCountFromAPIResponse(7));
    expect(result.current).toBe(7);
    unmount();
    await act(() => OffersNotifier.updateCount(1));
    // Unmounting removes the subscription, so the result keeps the last rendered 7 although the
    // counter is now 1.
    expect(result.current).toBe(7);
  });
});

describe('useUserState', () => {
  it('follows the user state through a session', async () => {
    const guest = UserDataModel.create({ id: 90, name: 'Invitado', isGuest: true });
    const { result } = renderHook(() => useUserState());
    expect(result.current.currentUser).toBeUndefined();

    await act(() => UserStateService.updateUserState(guest, ['submit-for-offer']));
    expect(result.current).toMatchObject({ isGuest: true, emailVerified: false });
    expect(result.current.currentUser?.name).toBe('Invitado');

    await act(() => UserStateService.resetState());
    expect(result.current).toMatchObject({ currentUser: undefined, isGuest: false });
  });
});
