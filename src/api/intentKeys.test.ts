// @vitest-environment node
import { Api } from './api';
import { FilePart } from './filePart';
import { IntentKeys, randomKey, sendFingerprint } from './intentKeys';
import { TestStandIn } from '../test/testStandIn';

describe('the key of a send', () => {
  // A send holds an operation and a fingerprint; a settle holds the key whose reply was read, and
  // it applies to operation a.
  type Step = ['send', string, string] | ['settle', string];

  // The expected keys list one entry per send, none per settle. In the late-reply row, x gets k1
  // and y replaces it with k2; settling k1 no longer matches the open intent, so the repeated y
  // still gets k2. In the changed-send row, going back to x gives k3, because an operation
  // remembers only its latest send.
  it.each<[string, Step[], string[]]>([
    [
      'a retry of the same send keeps its key',
      [
        ['send', 'a', 'x'],
        ['send', 'a', 'x'],
      ],
      ['k1', 'k1'],
    ],
    [
      'a changed send is a new intent',
      [
        ['send', 'a', 'x'],
        ['send', 'a', 'y'],
        ['send', 'a', 'x'],
      ],
      ['k1', 'k2', 'k3'],
    ],
    [
      'a reply read ends the intent',
      [
        ['send', 'a', 'x'],
        ['settle', 'k1'],
        ['send', 'a', 'x'],
      ],
      ['k1', 'k2'],
    ],
    [
      'a late reply of an older send leaves the newer intent open',
      [
        ['send', 'a', 'x'],
        ['send', 'a', 'y'],
        ['settle', 'k1'],
        ['send', 'a', 'y'],
      ],
      ['k1', 'k2', 'k2'],
    ],
    [
      'each operation has its own intent',
      [
        ['send', 'a', 'x'],
        ['send', 'b', 'x'],
        ['send', 'a', 'x'],
      ],
      ['k1', 'k2', 'k1'],
    ],
  ])('%s', (_case, steps, keys) => {
    // Numbered keys replace the random ones, so a reused key and a newly made one can be told
    // apart by name.
    let n = 0;
    const intents = new IntentKeys(() => `k${++n}`);
    const given: string[] = [];
    for (const step of steps) {
      if (step[0] === 'send') given.push(intents.keyFor(step[1], step[2]));
      else intents.settled('a', step[1]);
    }
    expect(given).toEqual(keys);
  });

  it('is a random version-4 UUID', () => {
    const keys = new Set(Array.from({ length: 50 }, randomKey));
    expect(keys.size).toBe(50);
    for (const key of keys) {
      // The fixed 4 and the 8, 9, a or b come from the masks on bytes 6 and 8: a random 0xff
      // becomes 0x4f in the first and 0xbf in the second.
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });
});

describe('what counts as the same send', () => {
  const photo = (bytes: number[], fileName: string) =>
    FilePart.image(new Blob([new Uint8Array(bytes)]), { fileName });
  const fields = { name: 'Tubo', about: 'Rígido' };

  // Each row is compared with the same baseline: `fields` with the bytes 1, 2, 3 named a.jpg.
  // Field order counts because the fields are digested as an ordered list of entries, so a retry
  // must build them in the same order to keep its key.
  it.each([
    ['the same picture under a new name', fields, [photo([1, 2, 3], 'b.jpg')], true],
    ['another picture', fields, [photo([1, 2, 4], 'a.jpg')], false],
    ['no picture', fields, [], false],
    ['another field value', { ...fields, about: 'Flexible' }, [photo([1, 2, 3], 'a.jpg')], false],
    [
      'the fields in another order',
      { about: 'Rígido', name: 'Tubo' },
      [photo([1, 2, 3], 'a.jpg')],
      false,
    ],
  ])('%s: %s', async (_case, otherFields, files, same) => {
    const first = await sendFingerprint(fields, [photo([1, 2, 3], 'a.jpg')]);
    expect((await sendFingerprint(otherFields, files)) === first).toBe(same);
  });

  it('holds no field in clear', async () => {
    // Without files the fingerprint is a single digest written in hexadecimal digits, so no field
    // text can appear in it.
    expect(await sendFingerprint({ old_password: 'Secreta1' })).not.toContain('Secreta1');
  });
});

describe('a lost reply and the retry, against the stand-in', () => {
  const standIn = TestStandIn.forSuite();

  const keysOf = (path: string) =>
    standIn()
      .requests(path)
      .map((r) => r.headers['idempotency-key']);
  const address = {
    address_type: 'Casa',
    address: 'Calle El Conde 105, Santo Domingo',
    landmark: '',
    latitude: '18.4735',
    longitude: '-69.8853',
  };
  // The tests compare this count before and after, so addresses the user already has do not
  // matter. A reply without data counts as zero.
  const addressCount = async () => (await Api.userAddressApi()).data?.items.length ?? 0;

  it('adds one address: the retry gets the first reply', async () => {
    await standIn().signIn(1);
    const before = await addressCount();
    await standIn().fault({ path: 'add-address', kind: 'cutReply' });
    expect((await Api.addUpdateAddressApi('Add', address)).status).toBe(false);
    expect((await Api.addUpdateAddressApi('Add', address)).status).toBe(true);
    // Two sends raised the count by one: the first was carried out although its reply was lost,
    // and the retry did not repeat the work.
    expect(await addressCount()).toBe(before + 1);
    const [first, retry] = keysOf('add-address');
    expect(retry).toBe(first);

    // After a success the same form sent again is a new intent: a second address.
    expect((await Api.addUpdateAddressApi('Add', address)).status).toBe(true);
    expect(await addressCount()).toBe(before + 2);
    // Three sends used two keys. The lost reply left the first intent open for the retry, and the
    // retry's readable reply closed it before the third send.
    expect(new Set(keysOf('add-address')).size).toBe(2);
  });

  it('adds one product of the user own with its picture, whatever the file is called', async () => {
    await standIn().signIn(1);
    const ownProducts = async () => (await Api.userCartApi()).data?.manualProducts?.length ?? 0;
    const before = await ownProducts();
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
    // Both pictures are built from the same bytes and differ only in file name, as when the app
    // prepares a picture again for a retry. The fingerprint leaves the name out, so the key stays
    // the same.
    const picture = (fileName: string) => [FilePart.image(new Blob([jpeg]), { fileName })];
    const fields = { name: 'Tubo de cobre', about: 'Rígido', measurement: '2' };
    await standIn().fault({ path: 'user-add-product', kind: 'cutReply' });
    expect((await Api.userAddProductApi(fields, picture('1.jpg'))).status).toBe(false);
    expect((await Api.userAddProductApi(fields, picture('2.jpg'))).status).toBe(true);
    expect(await ownProducts()).toBe(before + 1);
    const [first, retry] = keysOf('user-add-product');
    expect(retry).toBe(first);
  });

  it('starts a new intent when the user changes what is sent after a lost reply', async () => {
    await standIn().signIn(1);
    const before = await addressCount();
    await standIn().fault({ path: 'add-address', kind: 'cutReply' });
    await Api.addUpdateAddressApi('Add', address);
    // One changed field gives another fingerprint, so this send replaces the open intent and gets
    // its own key.
    const changed = await Api.addUpdateAddressApi('Add', { ...address, landmark: 'Esquina' });
    expect(changed.status).toBe(true);
    // The count rises by two because the first send was done too, even though the app never read
    // its reply. Reusing its key here could have returned the old address's reply and lost the
    // change.
    expect(await addressCount()).toBe(before + 2);
    expect(new Set(keysOf('add-address')).size).toBe(2);
  });
});
