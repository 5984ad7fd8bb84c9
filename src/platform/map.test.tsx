/*
 * Renders the browser map and checks which of its two views is drawn, the order of its callbacks
 * and the dot for the device's own position. Props come from one helper that logs the callbacks
 * and keeps the controller. The views are loaded on demand, so a case waits for a callback or a
 * DOM change before it looks further.
 */
import { act, render, screen } from '@testing-library/react';
import { until } from '../test/screen';
import { BrowserMapView, type MapController, type MapViewProps } from './map';

function props(over: Partial<MapViewProps> = {}) {
  const calls: string[] = [];
  let controller: MapController | null = null;
  const view: MapViewProps = {
    initialCamera: { target: { latitude: 18.47, longitude: -69.9 }, zoom: 15 },
    mapStyle: [{ featureType: 'all', elementType: 'geometry', stylers: [{ color: '#f5f5f5' }] }],
    ownLocation: null,
    label: 'Mapa',
    onMapCreated: (c) => {
      controller = c;
      calls.push('created');
    },
    onCameraMove: () => calls.push('move'),
    onCameraIdle: () => calls.push('idle'),
    ...over,
  };
  // The controller is handed out through a function because it is still null here; returning the
  // variable itself would fix that null for good.
  return { view, calls, controller: () => controller };
}

afterEach(() => {
  vi.unstubAllEnvs();
  // A script tag added to the document outlives the unmounted component, and the
  // `script[src*="maps"]` lookups of a later case would find it.
  document.querySelectorAll('script').forEach((s) => s.remove());
});

describe('the browser map', () => {
  it('without a map key draws the open map, which rests once after creation and after a move', async () => {
    const { view, calls, controller } = props();
    render(<BrowserMapView {...view} />);
    // The first import of the map library can take a while on a busy machine.
    await until(() => expect(calls).toEqual(['created', 'idle']));
    expect(screen.getByRole('application', { name: 'Mapa' }).dataset['map']).toBe('open');
    // Emptied in place, since the callbacks hold this same array; otherwise the idle of the
    // creation would satisfy the wait below at once.
    calls.length = 0;
    act(() =>
      controller()?.animateCamera({ target: { latitude: 18.5, longitude: -69.95 }, zoom: 16 }),
    );
    await until(() => expect(calls.at(-1)).toBe('idle'));
    expect(calls).toContain('move');
    expect(document.querySelector('script[src*="maps"]')).toBeNull();
  });

  it("draws the device's dot given before the map was made, and moves and takes it away", async () => {
    const { view, calls } = props({ ownLocation: { latitude: 18.47, longitude: -69.9 } });
    const { rerender } = render(<BrowserMapView {...view} />);
    await until(() => expect(calls).toContain('created'));
    const dots = () => document.querySelectorAll('[data-map="open"] .leaflet-overlay-pane path');
    expect(dots()).toHaveLength(1);
    rerender(<BrowserMapView {...view} ownLocation={{ latitude: 18.5, longitude: -69.95 }} />);
    // Still one path: the dot was moved, not drawn a second time.
    expect(dots()).toHaveLength(1);
    rerender(<BrowserMapView {...view} ownLocation={null} />);
    expect(dots()).toHaveLength(0);
  });

  it('with a map key whose script fails to load, falls back to the open map', async () => {
    vi.stubEnv('VITE_MAPS_VIEW_KEY', 'browser-key');
    const { view } = props();
    render(<BrowserMapView {...view} />);
    await until(() => expect(document.querySelector('script[src*="maps"]')).not.toBeNull());
    const script = document.querySelector<HTMLScriptElement>('script[src*="maps"]');
    expect(script?.src).toContain('key=browser-key');
    // While the script is pending there may be no labelled map at all, so the query tolerates its
    // absence.
    expect(screen.queryByRole('application', { name: 'Mapa' })?.dataset['map']).not.toBe('open');
    // The failure is played by hand, inside `act` so that the state change it causes is rendered.
    await act(async () => {
      script?.dispatchEvent(new Event('error'));
    });
    await until(() =>
      expect(screen.getByRole('application', { name: 'Mapa' }).dataset['map']).toBe('open'),
    );
  });
});
