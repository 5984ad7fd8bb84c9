/*
 * Exercises the preference store from its public calls down to the sealed text a fake platform
 * receives. A value saved through the store is turned to text or kept as an integer or boolean,
 * becomes readable from memory, and is then sealed and sent to the fake, whose write list and
 * snapshot the tests inspect. Many tests then restart over that snapshot, so the second read has
 * to open the sealed values instead of using memory. The current fake is shared through one
 * variable, which a restart replaces, so tests wait for pending writes before restarting. The last
 * groups also call the cipher directly to pin its format and its piecewise base64.
 */
import userFixture from '../models/fixtures/userDataModel.json?raw';
import { UserDataModel, userDataModelFromJson } from '../models/userDataModel';
import { JsonNumber, JsonText } from '../models/wire';
import { mustRead } from '../models/wire/testing';
import { logPort } from '../platform/log';
import type { RecordingLog } from '../platform/fakes/RecordingLog';
import { preferencesPort } from '../platform/preferences';
import { FakePreferences } from '../platform/fakes/FakePreferences';
import { secureKeyPort } from '../platform/secureKey';
import { FakeSecureKey } from '../platform/fakes/FakeSecureKey';
import { PreferenceCipher } from './preferenceCipher';
import { PrefKeys } from './prefKeys';
import { StorageManagerOfUser as Store } from './storageManagerOfUser';

/**
 * The platform the store currently talks to. A restart replaces it, so assertions on
 * `prefs.writes` made afterwards see the new fake's list only.
 */
let prefs: FakePreferences;

// Each test starts on an empty platform, so write counts begin at zero and no sealed value passes
// from one test to the next.
beforeEach(() => {
  prefs = new FakePreferences();
  preferencesPort.set(prefs);
});

/**
 * The cast holds only while the test set-up has a RecordingLog in the port. The port is asked on
 * each call, so the log is the one in place at that moment.
 */
const log = () => logPort.get() as RecordingLog;

/** A new process over what reached the platform, with the same device key. */
function restart(): FakePreferences {
  // Only what the old fake had accepted is carried over. A write still on its way would be missing
  // here, which is why callers wait for `prefs.writes` or `writesDone` first.
  prefs = new FakePreferences(prefs.snapshot());
  preferencesPort.set(prefs);
  return prefs;
}

/**
 * A record that knows its own JSON form. The method is `toJson`, not the `toJSON` that
 * JSON.stringify looks for, so the expected `"avatar":null` appears only if the store calls it
 * itself.
 */
class Profile {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
  toJson() {
    return { id: this.id, name: this.name, avatar: null };
  }
}

describe('savingData and readData', () => {
  // Columns: title, value saved, kind asked for, value read back, type name logged. The kind and
  // the logged name are separate vocabularies: 42 is read as "Int" but logged as "int", and 12.5
  // is logged as "double" though it is stored and read as text.
  it.each([
    ['a text', 'hola', 'String', 'hola', 'String'],
    ['an empty text', '', 'String', '', 'String'],
    ['an integer', 42, 'Int', 42, 'int'],
    ['a negative integer', -7, 'Int', -7, 'int'],
    ['true', true, 'bool', true, 'bool'],
    ['false', false, 'bool', false, 'bool'],
    ['a decimal, as JSON text', 12.5, 'String', '12.5', 'double'],
    ['null, as the text "null"', null, 'String', 'null', 'Null'],
    ['undefined, as the text "null"', undefined, 'String', 'null', 'Null'],
    ['a map', { b: 1, a: [true, 'x'] }, 'String', '{"b":1,"a":[true,"x"]}', 'Map'],
    ['a Map', new Map([['k', 2]]), 'String', '{"k":2}', 'Map'],
    [
      'a list of records',
      [new Profile(1, 'Ana')],
      'String',
      '[{"id":1,"name":"Ana","avatar":null}]',
      'List',
    ],
  ] as const)(
    'stores %s with its own type, also after a restart',
    async (_, value, kind, expected, typeName) => {
      await Store.savingData('k', value);
      expect(await Store.readData('k', kind)).toEqual(expected);
      expect(log().texts()).toContain(`Data type${typeName}`);

      // `savingData` settles once the value is readable in memory, possibly before the platform
      // has it, so restarting without this wait could lose the value.
      await vi.waitFor(() => expect(prefs.writes).toHaveLength(1));
      restart();
      // The same read again, now answered from the unsealed platform value. This shows that the
      // type survives as well: 42 comes back as a number, not as "42".
      expect(await Store.readData('k', kind)).toEqual(expected);
    },
  );

  // Kinds are matched exactly, case included. "toString" is in the list because a lookup in a
  // plain object would find that inherited member and take it for a known kind.
  it.each(['string', 'int', 'Bool', 'BOOL', '', 'toString'])(
    'gives nothing for the kind %j even when the key exists',
    async (kind) => {
      await Store.savingData('k', 'x');
      // With a text and an integer both present, the undefined results come from the unknown kind.
      // A known kind that doesn't fit the stored type throws instead, as the next test shows.
      await Store.savingData('n', 1);
      expect(await Store.readData('k', kind)).toBeUndefined();
      expect(await Store.readData('n', kind)).toBeUndefined();
    },
  );

  // The store doesn't convert between types on reading: the text "3" asked for as "Int" is a
  // TypeError, not 3. Counters kept as decimal text must be read as "String" and parsed by the
  // caller.
  it.each([
    ['cartCount as Int (the counter is text)', PrefKeys.cartCount, '3', 'Int'],
    ['a boolean as String', PrefKeys.isLogin, true, 'String'],
    ['an integer as bool', PrefKeys.notificationCountCache, 4, 'bool'],
    ['a text as bool', PrefKeys.checkStatus, 'guest', 'bool'],
  ] as const)('fails reading %s', async (_, key, value, kind) => {
    await Store.savingData(key, value);
    await expect(Store.readData(key, kind)).rejects.toThrow(TypeError);
  });

  // Two contracts for a missing key: `readData` answers undefined, while `readUserData` throws, so
  // callers of the latter must expect a failure before the first save.
  it('gives nothing for a key never written, where readUserData fails', async () => {
    expect(await Store.readData(PrefKeys.userData, 'String')).toBeUndefined();
    await expect(Store.readUserData(PrefKeys.userData)).rejects.toThrow(TypeError);
  });
});

describe('readUserData', () => {
  it('gives back the JSON text of a saved record unchanged, or parsed', async () => {
    const user = new Profile(7, 'Ana Pérez');
    await Store.savingData(PrefKeys.userInformation, user);
    const text = '{"id":7,"name":"Ana Pérez","avatar":null}';
    expect(await Store.readUserData(PrefKeys.userInformation)).toBe(text);
    // The spy shows that the reader receives the stored text exactly, and that its return value is
    // what the caller gets.
    const parse = vi.fn((json: string) => JSON.parse(json) as unknown);
    expect(await Store.readUserData(PrefKeys.userInformation, parse)).toEqual(user.toJson());
    expect(parse).toHaveBeenCalledWith(text);
  });

  it('keeps the value as it was when saved', async () => {
    const cart = { lines: [1, 2] };
    const saving = Store.savingData(PrefKeys.cartDataCache, cart);
    // The change comes after the call but before the await. The store must therefore take its JSON
    // text during the call itself; taking it later would store `[1,2,3]`.
    cart.lines.push(3);
    await saving;
    expect(await Store.readUserData(PrefKeys.cartDataCache)).toBe('{"lines":[1,2]}');
  });

  // Saving null is not a removal. The key then holds the four-letter text "null", which is a
  // present, non-empty value to anyone checking whether a token exists.
  it('gives the text "null" for an absent token that was saved', async () => {
    await Store.savingData(PrefKeys.token, null);
    expect(await Store.readUserData(PrefKeys.token)).toBe('null');
  });

  it('fails on a key that holds no text', async () => {
    await Store.savingData(PrefKeys.isLogin, true);
    await expect(Store.readUserData(PrefKeys.isLogin)).rejects.toThrow(TypeError);
  });

  // The reader's own SyntaxError arrives unwrapped, so a caller can tell text that doesn't parse
  // from a missing key, which gives a TypeError.
  it('lets a failure of the reader through', async () => {
    await Store.savingData(PrefKeys.userInformation, 'not json');
    await expect(
      Store.readUserData(PrefKeys.userInformation, (json) => JSON.parse(json) as unknown),
    ).rejects.toThrow(SyntaxError);
  });
});

describe('reply records', () => {
  const fromBackend = mustRead(userDataModelFromJson(userFixture));
  // A guest as guest entry hands it over: most members empty.
  const guest = UserDataModel.create({ id: 3, token: '3|guest', isGuest: true, canConvert: true });

  it.each([
    ['a full user from the backend', fromBackend],
    ['a guest with empty members', guest],
  ])('stores %s under the reply keys and reads back equal', async (_, user) => {
    await Store.savingData(PrefKeys.userInformation, user);
    const text = await Store.readUserData(PrefKeys.userInformation);
    expect(text).toBe(UserDataModel.stringify(user));
    const object = mustRead(JsonText.parse(text));
    // The spread key list is compared in order, so this pins the order of the members as well as
    // their names. If the text were not an object, the expression would be false and fail here.
    expect(object instanceof Map && [...object.keys()]).toEqual(UserDataModel.keys);
    expect(mustRead(userDataModelFromJson(text))).toEqual(user);
    expect(log().texts()).toContain('Data typeUserDataModel');

    await vi.waitFor(() => expect(prefs.writes).toHaveLength(1));
    restart();
    const again = await Store.readUserData(PrefKeys.userInformation, userDataModelFromJson);
    expect(mustRead(again)).toEqual(user);
  });

  // The stored form uses the reply's names, not the record's: `isGuest` is written as `is_guest`.
  // Empty members stay as null, so the stored object has the same set of keys for a guest as for a
  // full user.
  it('writes empty members as null, not leaving them out', async () => {
    await Store.savingData(PrefKeys.userInformation, guest);
    const text = await Store.readUserData(PrefKeys.userInformation);
    expect(text).toContain('"email_verified_at":null');
    expect(text).toContain('"is_guest":true');
    expect(text).not.toContain('isGuest');
  });

  it('keeps numbers as they came, inside maps and lists of records', async () => {
    // As a JavaScript number, 4.50 would be written as 4.5. The kept trailing zero shows that the
    // number's source text goes through unchanged, even inside a plain object.
    const rating = new JsonNumber('4.50', false);
    await Store.savingData(PrefKeys.userData, {
      users: [guest],
      rating,
      share: 0.1,
      count: 3,
    });
    const text = await Store.readUserData(PrefKeys.userData);
    expect(text).toBe(
      `{"users":[${UserDataModel.stringify(guest)}],"rating":4.50,"share":0.1,"count":3}`,
    );
    const back = mustRead(JsonText.parse(text));
    const stored = back instanceof Map ? back.get('rating') : undefined;
    expect(stored).toEqual(rating);
  });

  it('stores a spread copy, changed or not, in the JSON form of its record', async () => {
    // A spread copies the members but not the prototype, so the store can't rely on the object's
    // class to recognise the record. A changed value, here the name, must not matter either.
    const renamed = { ...guest, name: 'Invitado' };
    await Store.savingData(PrefKeys.userInformation, { ...guest });
    await Store.savingData(PrefKeys.userData, renamed);
    expect(await Store.readUserData(PrefKeys.userInformation)).toBe(UserDataModel.stringify(guest));
    const text = await Store.readUserData(PrefKeys.userData);
    expect(text).toContain('"is_guest":true');
    expect(mustRead(userDataModelFromJson(text))).toEqual(UserDataModel.create(renamed));
  });

  // The counterpart of the test above: the member set has to match exactly. With `token` missing
  // or `extra` added, the object is an ordinary map and its keys stay as they are, `isGuest`
  // included.
  it.each([
    ['a member left out', Object.fromEntries(Object.entries(guest).filter(([k]) => k !== 'token'))],
    ['a member more', { ...guest, extra: 1 }],
  ])('stores a plain object with %s as a map of its members', async (_, value) => {
    await Store.savingData(PrefKeys.userData, value);
    const text = await Store.readUserData(PrefKeys.userData);
    expect(text).toContain('"isGuest":true');
    expect(text).not.toContain('is_guest');
  });
});

describe('deleteData', () => {
  it('removes the key and answers true once the platform accepted it', async () => {
    await Store.savingData(PrefKeys.token, 'abc');
    expect(await Store.deleteData(PrefKeys.token)).toBe(true);
    expect(await Store.readData(PrefKeys.token, 'String')).toBeUndefined();
    // No wait is needed here, unlike after a save: `deleteData` settles only when the platform has
    // answered.
    expect(prefs.snapshot().has(PrefKeys.token)).toBe(false);
  });

  it('answers false, and logs, when the platform refuses the removal', async () => {
    await Store.savingData(PrefKeys.token, 'abc');
    prefs.failNext('remove');
    expect(await Store.deleteData(PrefKeys.token)).toBe(false);
    // The in-memory copy drops the key even though the platform refused. So false means the
    // removal failed on the platform, not that the value can still be read in this process.
    expect(await Store.readData(PrefKeys.token, 'String')).toBeUndefined();
    expect(log().lines.some((l) => l.level === 'error' && l.text.includes('"token"'))).toBe(true);
  });
});

describe('order of operations', () => {
  it('lets a read right after an un-awaited write see it, even while the store loads', async () => {
    // This is the first operation, so it also starts the load. The read below must queue behind
    // the write instead of answering from the store as loaded, which has no such key.
    void Store.savingData(PrefKeys.cartCount, '5');
    expect(await Store.readData(PrefKeys.cartCount, 'String')).toBe('5');
    void Store.deleteData(PrefKeys.cartCount);
    expect(await Store.readData(PrefKeys.cartCount, 'String')).toBeUndefined();
    void Store.savingData(PrefKeys.cartCount, '6');
    void Store.savingData(PrefKeys.cartCount, '7');
    expect(await Store.readData(PrefKeys.cartCount, 'String')).toBe('7');
  });

  it('reaches the platform in the order issued', async () => {
    void Store.savingData('a', 1);
    void Store.savingData('b', 'two');
    void Store.deleteData('a');
    void Store.savingData('a', true);
    void Store.savingData('b', 'three');
    // Five operations give five platform writes: the first `set a` is not merged away although it
    // is soon removed and set again.
    await vi.waitFor(() => expect(prefs.writes).toHaveLength(5));
    expect(prefs.writes.map((w) => (w.op === 'clear' ? w.op : `${w.op} ${w.key}`))).toEqual([
      'set a',
      'set b',
      'remove a',
      'set a',
      'set b',
    ]);
    // Only the last write of each key counts after the restart. Had the removal of "a" landed
    // after its second set, the first read below would give undefined.
    restart();
    expect(await Store.readData('a', 'bool')).toBe(true);
    expect(await Store.readData('b', 'String')).toBe('three');
  });

  it('settles writesDone at once, opening nothing, before any operation', async () => {
    // The armed failure works as a detector: had `writesDone` listed the platform's keys, it would
    // have used the failure up and the read below would succeed.
    prefs.failNext('keys');
    await Store.writesDone();
    // The failure is still there for the first real operation.
    await expect(Store.readData('a', 'String')).rejects.toThrow('preferences keys failed');
  });

  it('settles writesDone only once every earlier write and removal is on the platform', async () => {
    await Store.savingData('gone', 'soon');
    await Store.writesDone();
    // Forgets the preparing write, so the list below holds only what was issued after it.
    prefs.writes.length = 0;
    // Hits the write of "a", which is why it is absent from the expected list. `writesDone` waits
    // for that attempt too but neither fails because of it nor stops the later ones.
    prefs.failNext('set');
    void Store.savingData('a', 'refused');
    void Store.savingData('b', 2);
    void Store.deleteData('gone');
    void Store.savingData('c', true);
    await Store.writesDone();
    expect(prefs.writes.map((w) => (w.op === 'clear' ? w.op : `${w.op} ${w.key}`))).toEqual([
      'set b',
      'remove gone',
      'set c',
    ]);
  });

  it('logs a failed platform write and goes on with the next ones', async () => {
    prefs.failNext('set');
    // This save settles normally although its platform write fails; the failure is visible only in
    // the log. The value is then readable until the process ends, but was never accepted by the
    // platform.
    await Store.savingData('a', 'lost');
    await Store.savingData('b', 'kept');
    await vi.waitFor(() => expect(prefs.writes).toHaveLength(1));
    expect(prefs.writes[0]).toMatchObject({ op: 'set', key: 'b' });
    expect(log().lines.some((l) => l.level === 'error' && l.text.includes('"a"'))).toBe(true);
    expect(await Store.readData('a', 'String')).toBe('lost'); // the in-memory copy keeps it
  });
});

describe('a value saved again', () => {
  const nothing = () => undefined;

  // Writes reaching the platform after the first value did: a repeat of what it holds is not
  // sealed and written again, anything else is.
  it.each([
    ['the value the platform holds', nothing, 'same', nothing, 'same', 0],
    ['the value loaded at the start', nothing, 'same', () => void restart(), 'same', 0],
    ['the same text as another type', nothing, '1', nothing, 1, 1],
    ['a value whose write failed', () => prefs.failNext('set'), 'same', nothing, 'same', 1],
    [
      'a value after another one still on its way, so it is the last',
      nothing,
      'same',
      () => void Store.savingData('n', 'other'),
      'same',
      2,
    ],
    ['a value removed since', nothing, 'same', () => Store.deleteData('n'), 'same', 1],
  ])('%s', async (_, before, first, between, again, written) => {
    // Columns: title, step before the first save, first value, step between, value saved again,
    // number of sets expected. `before` must run first because the failure it may arm is meant for
    // the first save.
    before();
    await Store.savingData('n', first);
    await Store.writesDone();
    // Drops the first save from the count. When `between` restarts, `prefs` becomes a new fake
    // with a list of its own, and the count below is taken from that one.
    prefs.writes.length = 0;
    await between();
    await Store.savingData('n', again);
    await Store.writesDone();
    // Removals are filtered out, so the removed case counts 1. In the case with "other", the
    // platform still holds "same" when "same" is saved again; skipping it would leave "other" as
    // the last write, hence 2 sets.
    expect(prefs.writes.filter((w) => w.op === 'set')).toHaveLength(written);
    // What the platform holds is what the in-memory copy holds.
    const kind = typeof again === 'number' ? 'Int' : 'String';
    // Memory before the restart is compared with the platform after it, so a wrongly skipped write
    // would show up as a difference even if the count were right.
    const held = await Store.readData('n', kind);
    restart();
    expect(await Store.readData('n', kind)).toEqual(held);
  });
});

describe('a value being made', () => {
  /** A value the test hands over when it likes. */
  function later() {
    // Placeholders that satisfy the compiler. The Promise constructor runs its function at once,
    // so both are replaced before `later` returns.
    let give: (value: unknown) => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    const made = new Promise<unknown>((resolve, reject) => {
      give = resolve;
      fail = reject;
    });
    return { make: () => made, give, fail };
  }

  it.each([
    ['a write', () => Store.savingData('k', 'newer'), 'newer'],
    ['a removal', () => Store.deleteData('k'), undefined],
  ])('gives way to %s issued after it, even when it is ready later', async (_, after, left) => {
    await Store.savingData('k', 'older');
    const value = later();
    // The saving takes its place in the order here, at issue, not when the value is ready.
    // Whatever is issued for the same key afterwards is newer and wins.
    const saved = Store.issueSavingOf('k', value.make);
    await after();
    value.give('made');
    // False tells the caller that the made value was dropped, not that anything failed. The reads
    // below check that neither memory nor the platform received it.
    expect(await saved).toBe(false);
    await Store.writesDone();
    expect(await Store.readData('k', 'String')).toBe(left);
    restart();
    expect(await Store.readData('k', 'String')).toBe(left);
  });

  it('leaves the earlier value readable, whole, until it is made; writesDone waits for it', async () => {
    await Store.savingData('k', 'older');
    const value = later();
    const saved = Store.issueSavingOf('k', value.make);
    expect(await Store.readData('k', 'String')).toBe('older');
    let done = false;
    const written = Store.writesDone().then(() => (done = true));
    // Awaiting a read gives an early `writesDone` the chance to settle, so the check of `done`
    // below means something. Without it, the flag would be false simply because no callback had
    // run yet.
    await Store.readData('k', 'String');
    expect(done).toBe(false);
    value.give('made');
    expect(await saved).toBe(true);
    await written;
    restart();
    expect(await Store.readData('k', 'String')).toBe('made');
  });

  // A value that can't be made resolves to false instead of rejecting, the same answer as for a
  // superseded one. Only the log line, the given prefix followed by the error's message, tells
  // them apart.
  it('writes nothing and logs the line when it cannot be made', async () => {
    await Store.savingData('k', 'older');
    await Store.writesDone();
    const writes = prefs.writes.length;
    const value = later();
    const saved = Store.issueSavingOf('k', value.make, 'Error saving the home: ');
    value.fail(new Error('a member could not be written'));
    expect(await saved).toBe(false);
    await Store.writesDone();
    expect(prefs.writes).toHaveLength(writes);
    expect(await Store.readData('k', 'String')).toBe('older');
    expect(log().texts()).toContain('Error saving the home: a member could not be written');
  });
});

describe('loading', () => {
  it('fails the operation when the platform fails, and loads again on the next one', async () => {
    await Store.savingData(PrefKeys.checkStatus, 'guest');
    await vi.waitFor(() => expect(prefs.writes).toHaveLength(1));
    // The failure is armed on the new fake before anything reads from it, so it hits the load that
    // the next read starts.
    restart().failNext('keys');
    const first = Store.readData(PrefKeys.checkStatus, 'String');
    const second = Store.readData(PrefKeys.checkStatus, 'String'); // joined the same load
    await expect(first).rejects.toThrow('preferences keys failed');
    await expect(second).rejects.toThrow('preferences keys failed');
    // A failed load must not be remembered. The armed failure is used up by the shared load above,
    // so this read loads again and finds the value.
    expect(await Store.readData(PrefKeys.checkStatus, 'String')).toBe('guest');
  });

  it('loads once and reuses the loaded copy', async () => {
    const keys = new FakeSecureKey();
    secureKeyPort.set(keys);
    await Store.readData('a', 'String');
    await Store.savingData('a', 'x');
    await Store.deleteData('a');
    // The device key is fetched as part of the load, so one call for a read, a write and a removal
    // shows that all three used the same loaded copy.
    expect(keys.calls).toBe(1);
  });

  it('treats a damaged or foreign value as missing, logs it, and keeps the rest', async () => {
    await Store.savingData(PrefKeys.token, 'abc');
    await Store.savingData(PrefKeys.fcmToken, 'push-1');
    await vi.waitFor(() => expect(prefs.writes).toHaveLength(2));
    const sealedToken = prefs.snapshot().get(PrefKeys.token) ?? '';
    // The authentication tag is at the end of the sealed bytes, so changing the last four
    // characters makes opening fail. Choosing between the two endings guarantees that the text
    // really differs.
    const fiddled = sealedToken.slice(0, -4) + (sealedToken.endsWith('AAAA') ? 'BBBB' : 'AAAA');
    restart();
    // These go straight to the platform and must come before the first read, since the loaded copy
    // wouldn't see them. They fail at different steps of `open`: decryption, the missing "1:"
    // prefix, base64 decoding, and the name bound in as associated data.
    await prefs.set(PrefKeys.token, fiddled);
    await prefs.set(PrefKeys.checkStatus, 'guest'); // written in the clear by someone else
    await prefs.set(PrefKeys.isLogin, '1:@@@'); // not even base64
    await prefs.set(PrefKeys.cartCount, sealedToken); // moved from another key

    expect(await Store.readData(PrefKeys.token, 'String')).toBeUndefined();
    expect(await Store.readData(PrefKeys.checkStatus, 'String')).toBeUndefined();
    expect(await Store.readData(PrefKeys.isLogin, 'bool')).toBeUndefined();
    expect(await Store.readData(PrefKeys.cartCount, 'String')).toBeUndefined();
    expect(await Store.readData(PrefKeys.fcmToken, 'String')).toBe('push-1');
    const warnings = log()
      .lines.filter((l) => l.level === 'warn')
      .map((l) => l.text);
    for (const key of ['token', 'checkStatus', 'isLogin', 'cartCount']) {
      expect(warnings.some((w) => w.includes(`"${key}"`))).toBe(true);
    }
    // A new write replaces the damaged value.
    await Store.savingData(PrefKeys.token, 'def');
    expect(await Store.readData(PrefKeys.token, 'String')).toBe('def');
  });

  it('seals again what the former key sealed, then drops the former key', async () => {
    const before = new FakeSecureKey();
    secureKeyPort.set(before);
    await Store.savingData(PrefKeys.token, 'abc');
    await Store.savingData(PrefKeys.isLogin, true);
    await vi.waitFor(() => expect(prefs.writes).toHaveLength(2));

    // The next version holds its key elsewhere; the old one is still where it was.
    const after = new FakeSecureKey();
    // Both keys are available to the new process: its own, and the one that sealed what is on the
    // platform.
    after.former = await before.preferencesKey();
    secureKeyPort.set(after);
    restart();
    expect(await Store.readData(PrefKeys.token, 'String')).toBe('abc');
    expect(await Store.readData(PrefKeys.isLogin, 'bool')).toBe(true);
    // The former key may go only after everything is sealed anew; dropped earlier, an interruption
    // would leave values nobody can open. The writes are checked right after this wait, without
    // another one, so both must be there by then.
    await vi.waitFor(() => expect(after.former).toBeNull());
    expect(prefs.writes.map((w) => (w.op === 'set' ? w.key : w.op)).sort()).toEqual([
      PrefKeys.isLogin,
      PrefKeys.token,
    ]);

    // Sealed with the new key alone now.
    restart();
    // The former key is null by now, so this read succeeds only if the rewritten value opens with
    // the new key.
    expect(await Store.readData(PrefKeys.token, 'String')).toBe('abc');
    expect(log().lines.filter((l) => l.level === 'warn')).toEqual([]);
  });

  // A lost device key looks like an empty store rather than an error: values that no longer open
  // count as missing.
  it('reads nothing back when the device key is gone', async () => {
    await Store.savingData(PrefKeys.token, 'abc');
    await vi.waitFor(() => expect(prefs.writes).toHaveLength(1));
    secureKeyPort.set(new FakeSecureKey());
    restart();
    expect(await Store.readData(PrefKeys.token, 'String')).toBeUndefined();
  });
});

describe('at rest', () => {
  it('keeps neither the token nor the user record in the clear', async () => {
    const token = '81|QmVhcmVyU2VjcmV0VG9rZW4';
    const user = {
      id: 4321,
      name: 'María Fernández',
      email: 'maria.fernandez@correo.do',
      phone: '8095551234',
      token,
    };
    await Store.savingData(PrefKeys.token, token);
    await Store.savingData(PrefKeys.userInformation, user);
    await Store.savingData(PrefKeys.isLogin, true);
    await vi.waitFor(() => expect(prefs.writes).toHaveLength(3));

    const raw = [...prefs.snapshot().values(), ...prefs.writes.map((w) => JSON.stringify(w))];
    // Fragments are listed beside whole values, so that a token or record stored in part would be
    // noticed too. The `"id"` entry catches the record's JSON whatever its values are.
    const secrets = [token, 'QmVhcmVy', user.name, 'María', user.email, user.phone, '4321', '"id"'];
    for (const text of raw) {
      for (const secret of secrets) expect(text).not.toContain(secret);
    }
    expect(await Store.readUserData(PrefKeys.userInformation)).toBe(JSON.stringify(user));
  });

  it('seals the same value differently on every write', async () => {
    await Store.savingData(PrefKeys.token, 'same');
    // The other value in between is needed: saving "same" twice in a row would not reach the
    // platform a second time, and there would be nothing to compare.
    await Store.savingData(PrefKeys.token, 'other');
    await Store.savingData(PrefKeys.token, 'same');
    await vi.waitFor(() => expect(prefs.writes).toHaveLength(3));
    const [a, , c] = prefs.writes.map((w) => (w.op === 'set' ? w.value : ''));
    expect(a).not.toBe(c);
  });

  it('opens only what was sealed under the same name with the same key', async () => {
    const key = await new FakeSecureKey().preferencesKey();
    const other = await new FakeSecureKey().preferencesKey();
    const sealed = await PreferenceCipher.seal('n', { type: 'integer', value: -12 }, key);
    await expect(PreferenceCipher.open('n', sealed, key)).resolves.toEqual({
      type: 'integer',
      value: -12,
    });
    // The same key and bytes but another name: the associated data differs, so decryption itself
    // refuses. The next line changes only the key.
    await expect(PreferenceCipher.open('m', sealed, key)).rejects.toThrow();
    await expect(PreferenceCipher.open('n', sealed, other)).rejects.toThrow();
  });

  it('opens a value of many kilobytes as it was sealed, every character in place', async () => {
    const key = await new FakeSecureKey().preferencesKey();
    // Past several of the encoder's chunks, with characters of one to four bytes.
    const value = Array.from({ length: 9000 }, (_, i) => [`${i % 10}`, 'ñ', '€', '🧱'][i % 4]).join(
      '',
    );
    // The four characters take 1, 2, 3 and 4 bytes, so 2,250 of each make 22,500. With 29 bytes of
    // overhead that exceeds one 12,288-byte piece, and a fault at the join would damage the text.
    const sealed = await PreferenceCipher.seal('home', { type: 'text', value }, key);
    await expect(PreferenceCipher.open('home', sealed, key)).resolves.toEqual({
      type: 'text',
      value,
    });
  });
});

describe('the sealed text', () => {
  // A fixed key, so that a sealed text written down in a test can be opened on each run. The
  // largest byte is 31 * 7 + 1 = 218, so none wraps around.
  const fixedKey = () =>
    crypto.subtle.importKey(
      'raw',
      new Uint8Array(32).map((_, i) => i * 7 + 1),
      'AES-GCM',
      false,
      ['encrypt', 'decrypt'],
    );

  // Guards values already on devices: changing the prefix, the layout or the preference name would
  // make them unreadable. Only opening can be checked against a fixed text, because sealing draws
  // a new IV each time.
  it('opens a home sealed by the earlier writer, which wrote its base64 in one piece', async () => {
    const earlier =
      '1:YXno+cUJh8762iwEA5UlQdtuOxq8aZYNCJnOOJZF24ZkzOHg/8GDeZp+ItCQnJUXLK1WRM6uf34JNpYPAHNA4i1B' +
      'jq3Zuq889CEvdt8hG0O2Brr8FPQ5neTT+/YQl1YarUCf2v9kSigl6ywFuHEuhK5xccn7ZPVDsb8rWSSkLK7+pfoPkX' +
      'VBu2BzplC/VYGA45XG7DgiPb96cnJb77qKq/M=';
    await expect(
      PreferenceCipher.open('home_data_cache', earlier, await fixedKey()),
    ).resolves.toEqual({
      type: 'text',
      value:
        '{"user_detail":null,"banners":[],"categories":[{"id":3,"name":"Cemento ñ",' +
        '"icon":"c-03.svg"}],"products":[],"product_total_page":1}',
    });
  });

  // 12 bytes of IV, 16 of tag and the leading type letter around the value: sealed sizes on
  // either side of the 12,288-byte pieces the base64 is written in.
  it.each([0, 12_288 - 29, 12_288 - 28, 12_288 - 27, 3 * 12_288 + 1])(
    'writes one unbroken base64 text for %i characters, breaking between pieces',
    async (length) => {
      const key = await fixedKey();
      const value = 'x'.repeat(length);
      let breaks = 0;
      // Returns a promise, so `seal` really awaits between pieces instead of running straight
      // through.
      const pause = () => {
        breaks++;
        return Promise.resolve();
      };
      const sealed = await PreferenceCipher.seal('k', { type: 'text', value }, key, pause);
      const base64 = sealed.slice(2);
      // Decoded and encoded again, it comes back the same: no padding inside, no piece lost.
      expect(btoa(atob(base64))).toBe(base64);
      // The pause also runs after the last piece. For 12,288 - 29 characters the sealed size is
      // exactly 12,288, giving 1; one more character gives 2; the longest case seals 36,894 bytes,
      // giving 4. A native `toBase64` never calls the pause, so the count applies to the piecewise
      // path.
      expect(breaks).toBe(Math.ceil((length + 29) / 12_288));
      await expect(PreferenceCipher.open('k', sealed, key)).resolves.toEqual({
        type: 'text',
        value,
      });
    },
  );
});

describe('issueSaving and deleteEach', () => {
  it.each([
    ['the default line', undefined, 'Error saving "k": '],
    ['the caller’s line', 'Error al actualizar contador: ', 'Error al actualizar contador: '],
  ])('a write that cannot be made leaves %s', async (_, failure, prefix) => {
    // `issueSaving` hands the caller nothing to await, so a value that can't be stored, here a
    // function, shows only as a log line. An undefined prefix falls back to the default, which
    // names the key.
    Store.issueSaving('k', () => 1, failure);
    await vi.waitFor(() =>
      expect(log().texts()).toContain(`${prefix}Cannot store a function as a preference`),
    );
  });

  it('issues the write without waiting for it', async () => {
    Store.issueSaving('k', 'v');
    expect(await Store.readData('k', 'String')).toBe('v');
  });

  it('removes every key in turn, whatever happens to one of them', async () => {
    await Store.savingData('a', '1');
    await Store.savingData('b', '2');
    await vi.waitFor(() => expect(prefs.writes).toHaveLength(2));
    // The load started by the first removal fails, so "a" is never removed and stays on the
    // platform. `deleteEach` must still go on to "b", whose removal loads again and succeeds.
    restart().failNext('keys');
    // The first removal finds no store to remove from; the second loads it again.
    await Store.deleteEach(['a', 'b']);
    expect(log().texts()).toContain('Error removing "a": preferences keys failed');
    expect(prefs.snapshot().has('a')).toBe(true);
    expect(prefs.snapshot().has('b')).toBe(false);
  });
});
