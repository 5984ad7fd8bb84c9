// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Outgoing } from './faultInjector';
import { IDEMPOTENCY_TTL_MS, IdempotencyMessages, IdempotencyStore } from './idempotency';
import { RouteTestClient, SampleImages, SampleRequests } from './routes/routeTestClient';

const utf8 = new TextEncoder();
/**
 * The number in the body marks which run made the reply, so a replay is recognised by its old
 * number.
 */
const reply = (n: number, status = 200): Outgoing => ({
  status,
  contentType: 'application/json',
  bytes: utf8.encode(`{"status":true,"n":${n}}`),
});

describe('the kept replies', () => {
  // The store reads this variable through a closure on every call, so assigning to it moves time
  // without fake timers.
  let now = 0;
  let runs = 0;
  let store: IdempotencyStore;
  // Counts at the call, not when the promise settles, so even a run whose reply is dropped shows
  // up in `runs`.
  const work = (status = 200) => {
    runs += 1;
    return Promise.resolve(reply(runs, status));
  };
  // A refusal carries no reply, so the kind must be narrowed before the bytes are decoded.
  const texts = (a: Awaited<ReturnType<IdempotencyStore['answer']>>) =>
    a.kind === 'otherRequest' ? a.kind : `${a.kind} ${new TextDecoder().decode(a.reply.bytes)}`;

  beforeEach(() => {
    now = 1_000;
    runs = 0;
    store = new IdempotencyStore(() => now);
  });

  it('answer a repeat with the first reply, the work done once', async () => {
    expect(texts(await store.answer('user 1', 'k', 'body', () => work()))).toBe(
      'done {"status":true,"n":1}',
    );
    expect(texts(await store.answer('user 1', 'k', 'body', () => work()))).toBe(
      'repeat {"status":true,"n":1}',
    );
    expect(runs).toBe(1);
  });

  // Each row is sent after a first request of user 1, key k, body "body", and the expected runs
  // include that first one: 1 means the second request did no work.
  it.each([
    ['the same key with another request is refused', 'user 1', 'k', 'other', 'otherRequest', 1],
    ["another caller's key of the same text is its own", 'user 2', 'k', 'body', 'done', 2],
    ['another key is another request', 'user 1', 'k2', 'body', 'done', 2],
  ])('%s', async (_case, scope, key, fingerprint, kind, expectedRuns) => {
    await store.answer('user 1', 'k', 'body', () => work());
    expect((await store.answer(scope, key, fingerprint, () => work())).kind).toBe(kind);
    expect(runs).toBe(expectedRuns);
  });

  it('keep a reply for 24 hours, then do the work again', async () => {
    await store.answer('user 1', 'k', 'body', () => work());
    // The first reply expires at 1,000 + 86,400,000 = 86,401,000. At 86,400,999 it is still
    // replayed; one millisecond later the expiry is no longer greater than now, so the work runs
    // again. The replay in between does not extend the time.
    now += IDEMPOTENCY_TTL_MS - 1;
    expect((await store.answer('user 1', 'k', 'body', () => work())).kind).toBe('repeat');
    now += 1;
    expect((await store.answer('user 1', 'k', 'body', () => work())).kind).toBe('done');
    expect(runs).toBe(2);
  });

  it('keep no failure of the backend itself, so the retry does the work', async () => {
    // A status of 500 or more is forgotten once the work settles, so the next call counts as run 2
    // and is "done", not "repeat".
    await store.answer('user 1', 'k', 'body', () => work(500));
    expect(texts(await store.answer('user 1', 'k', 'body', () => work()))).toBe(
      'done {"status":true,"n":2}',
    );
  });

  it('let a repeat that comes during the work wait for its reply', async () => {
    // The placeholder only satisfies the compiler: `answer` calls the work before its first await,
    // so the real resolver is in place by the time `first` is assigned.
    let finish: (out: Outgoing) => void = () => undefined;
    const first = store.answer(
      'user 1',
      'k',
      'body',
      () => new Promise<Outgoing>((done) => (finish = done)),
    );
    // The entry is stored while its promise is still pending, so this call finds it and awaits the
    // same reply; its own work is never called, which is why `runs` stays 0.
    const second = store.answer('user 1', 'k', 'body', () => work());
    finish(reply(7));
    expect(texts(await first)).toBe('done {"status":true,"n":7}');
    expect(texts(await second)).toBe('repeat {"status":true,"n":7}');
    expect(runs).toBe(0);
  });

  it('drop the oldest beyond their number', async () => {
    const small = new IdempotencyStore(() => now, 2);
    // The third key makes three entries against a limit of two, and "a", the first inserted, goes.
    // Asking for "a" again stores it anew and pushes out "b", so "c" is still there to be
    // repeated.
    for (const key of ['a', 'b', 'c']) await small.answer('user 1', key, 'body', () => work());
    expect(small.size).toBe(2);
    expect((await small.answer('user 1', 'a', 'body', () => work())).kind).toBe('done');
    expect((await small.answer('user 1', 'c', 'body', () => work())).kind).toBe('repeat');
  });
});

describe('a keyed request to the stand-in', () => {
  const address = SampleRequests.address;
  let api: RouteTestClient;
  beforeEach(() => {
    api = new RouteTestClient();
  });
  // Filters afresh at each call, so a count taken earlier stays a valid "before" value.
  const addressesOf = (userId: number) => api.data.addresses.filter((a) => a.user_id === userId);

  it('is done once, and its repeat after a lost reply gets the full first reply', async () => {
    const token = api.tokenOf(1);
    const before = addressesOf(1).length;
    // The fault spoils only the reply: its text no longer parses, yet the address has been added,
    // as the count after the retry shows.
    await api.control('fault', { path: 'add-address', kind: 'cutReply' });
    const key = { 'idempotency-key': 'a1b2c3' };
    const lost = await api.post('add-address', address, token, key);
    expect(() => JSON.parse(lost.text) as unknown).toThrow();
    const again = await api.post('add-address', address, token, key);
    expect(again.body).toMatchObject({ status: true });
    expect(addressesOf(1)).toHaveLength(before + 1);
    // The same body under a new key is a new request, so a second address is added and its data
    // differs.
    const fresh = await api.post('add-address', address, token, { 'idempotency-key': 'd4' });
    expect(fresh.body['data']).not.toEqual(again.body['data']);
    expect(addressesOf(1)).toHaveLength(before + 2);
  });

  it('is refused in Spanish when its key was used for another request', async () => {
    const token = api.tokenOf(1);
    const key = { 'idempotency-key': 'k-1' };
    await api.post('add-address', address, token, key);
    const other = await api.post(
      'add-address',
      { ...address, landmark: 'Frente al parque' },
      token,
      key,
    );
    expect([other.status, other.body]).toEqual([
      422,
      { status: false, message: IdempotencyMessages.otherRequest },
    ]);
    // The endpoint is part of the fingerprint, so a key used on one path is refused on another
    // too.
    const elsewhere = await api.post('delete-address', { address_id: '1' }, token, key);
    expect(elsewhere.status).toBe(422);
  });

  it('counts an upload by its fields and bytes, not the name given to the file', async () => {
    const token = api.tokenOf(1);
    const fields = { name: 'Tubo de cobre', about: 'Rígido', measurement: '2' };
    const key = { 'idempotency-key': 'photo-1' };
    // Only the file name changes between the first two uploads; the fingerprint takes the field
    // names, values and file bytes, so they count as one request.
    const photo = (fileName: string, bytes: Uint8Array = SampleImages.jpeg) => [
      { bytes, fileName },
    ];
    const own = () => api.data.userProducts.filter((p) => p.user_id === 1).length;
    const before = own();
    await api.multipart('user-add-product', fields, photo('1700000000001.jpg'), token, key);
    const renamed = await api.multipart(
      'user-add-product',
      fields,
      photo('1700000000002.jpg'),
      token,
      key,
    );
    expect(renamed.body).toMatchObject({ status: true });
    expect(own()).toBe(before + 1);
    const otherPicture = await api.multipart(
      'user-add-product',
      fields,
      photo('x.png', SampleImages.png),
      token,
      key,
    );
    expect(otherPicture.status).toBe(422);
  });

  // Valid keys have 1 to 255 characters, so 256 is the first length refused. An empty header is an
  // error, not the same as sending no key.
  it.each([
    ['empty', ''],
    ['too long', 'k'.repeat(256)],
  ])('with a key that is %s is refused, and nothing is done', async (_case, value) => {
    const token = api.tokenOf(1);
    const before = addressesOf(1).length;
    const answer = await api.post('add-address', address, token, { 'idempotency-key': value });
    expect([answer.status, answer.body['message']]).toEqual([400, IdempotencyMessages.badKey]);
    expect(addressesOf(1)).toHaveLength(before);
  });

  it('without a key is done each time', async () => {
    const token = api.tokenOf(1);
    const before = addressesOf(1).length;
    await api.post('add-address', address, token);
    await api.post('add-address', address, token);
    expect(addressesOf(1)).toHaveLength(before + 2);
  });
});
