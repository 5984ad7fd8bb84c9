// Apart from helper.test.tsx: the position module is mocked here for the whole file.
import { geolocationPort } from '../platform/geolocation';
import type { FakeGeolocation } from '../platform/fakes/FakeGeolocation';

// The position's module fails to come once (offline), then comes.
let failures = 1;
vi.mock('./position', async (importOriginal) => {
  if (failures-- > 0) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

it('a position module that failed to come is asked for again on the next call', async () => {
  const { Helper } = await import('./helper');
  (geolocationPort.get() as FakeGeolocation).permission = 'deniedForever';
  await expect(Helper.getCurrentPosition()).rejects.toThrow();
  // The module came: the refused permission gives no position.
  await expect(Helper.getCurrentPosition()).resolves.toBeNull();
});
