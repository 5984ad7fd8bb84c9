// What reached the preference platform, for tests that check which keys a step wrote and in
// which order.
import { expect, vi } from 'vitest';
import { preferencesPort } from '../platform/preferences';
import type { FakePreferences } from '../platform/fakes/FakePreferences';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';

let flushes = 0;

/** Every write so far as "set key" / "remove key", once every issued write has landed. */
export async function platformWrites(): Promise<string[]> {
  const prefs = preferencesPort.get() as FakePreferences;
  const marker = `__flush${++flushes}`;
  await StorageManagerOfUser.savingData(marker, 'x');
  await vi.waitFor(() => expect(prefs.writes.at(-1)).toMatchObject({ key: marker }));
  return prefs.writes.flatMap((w) =>
    w.op === 'clear' || w.key.startsWith('__flush') ? [] : [`${w.op} ${w.key}`],
  );
}
