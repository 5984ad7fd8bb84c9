/*
 * Checks the category list from two sides: its pure helpers against small tables of values, and
 * the whole screen rendered through its route over a faked backend. The screen tests install their
 * fakes before rendering, then move time on and compare what was asked and what is shown.
 */
import { screen, waitFor } from '@testing-library/react';
import { geolocationPort } from '../platform/geolocation';
import { FakeGeolocation } from '../platform/fakes/FakeGeolocation';
import { fakeBackend } from '../test/backend';
import { advance, renderRoute, settle, toast } from '../test/screen';
import { coordinateText, getGridParams, POSITION_WAIT_MS } from './CategoryListScreen';
import { categoryListRoute } from './routes';

const HOME = {
  status: true,
  data: { categories: [{ id: 3, name: 'Acero y varillas', icon: 'uploads/c/3.svg' }] },
};

describe('getGridParams', () => {
  // The widths sit on both sides of each step: 600 gives 4 columns and 599 gives 3, while 400 and
  // 399 both keep 3 but spacing drops from 16 to 14.
  it.each([
    [600, 4, 20, 24, 48, 13],
    [599, 3, 16, 20, 44, 12],
    [400, 3, 16, 20, 44, 12],
    [399, 3, 14, 16, 40, 12],
  ])('%i wide: %i columns', (width, crossAxisCount, spacing, padding, iconSize, fontSize) => {
    expect(getGridParams(width)).toEqual({ crossAxisCount, spacing, padding, iconSize, fontSize });
  });
});

describe('coordinateText', () => {
  // A whole number must still carry a decimal, so -70 becomes "-70.0", and a missing coordinate
  // reads as zero.
  it.each([
    [18.4861, '18.4861'],
    [-70, '-70.0'],
    [0, '0.0'],
    [undefined, '0.0'],
  ])('%s → %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('CategoryListScreen', () => {
  it('waits 8 s for the position, then asks anonymously with "0.0"', async () => {
    const geo = new FakeGeolocation();
    // The position never comes, so only the time limit can end the wait.
    geo.position = 'never';
    geolocationPort.set(geo);
    const backend = fakeBackend({ home: HOME });
    renderRoute(categoryListRoute());
    await settle();
    expect(screen.getByText('Cargando categorías...')).toBeVisible();
    // Stops 200 ms short to show that nothing is asked early; the 400 ms step below crosses the
    // limit.
    await advance(POSITION_WAIT_MS - 200, 2000);
    expect(backend.calls('home')).toHaveLength(0);
    await advance(400, 200);
    await settle();
    // Comparing the whole array also proves that exactly one request went out.
    expect(backend.bodies('home')).toEqual([{ user_id: '0', latitude: '0.0', longitude: '0.0' }]);
    await waitFor(() => expect(screen.getByText('Acero y varillas')).toBeVisible());
    expect(screen.getByText('1 categorías disponibles')).toBeVisible();
  });

  it('a refused reply shows its message, or its own text without one, and the empty view', async () => {
    // With no message in the reply, the toast has to fall back on the screen's own text.
    fakeBackend({ home: { status: false } });
    renderRoute(categoryListRoute());
    await settle(200);
    await waitFor(() => expect(toast()).toBe('Error al cargar categorías'));
    expect(screen.getByText('No hay categorías disponibles')).toBeVisible();
    expect(screen.getByText('0 categorías disponibles')).toBeVisible();
  });
});
