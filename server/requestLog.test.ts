// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { maskAuthorization, maskJson, maskJsonText, RequestLog } from './requestLog';

// Checks that logged requests show that a secret was there and how long it was, but not its text,
// and that the log stays bounded and searchable. Masking is tried on the header, on raw JSON text
// and on parsed values; the log is then filled with bare entries to test eviction, numbering and
// lookup.
describe('masking', () => {
  it.each([
    ['Bearer abc123', 'Bearer <len 6>'],
    ['Bearer ', 'Bearer <len 0>'],
    ['Bearer', 'Bearer'],
    ['Basic dXNlcjpwdw==', 'Basic <len 12>'],
    ['opaque-token', 'opaque-token'],
    ['sk live', 'sk <len 4>'],
    ['"quoted"', '<masked len 8>'],
  ])('authorization %j is logged as %j', (value, masked) => {
    expect(maskAuthorization(value)).toBe(masked);
  });

  // The escaped quote in the first row counts as one character, so the length is 6, not 7. A bare
  // number becomes a quoted "<masked>" without a length, null stays null, and 3.0 and 1.50 survive
  // because the text is edited in place, not parsed and written again.
  it.each([
    ['{"email":"a@b.c","password":"s3cr\\"t"}', '{"email":"a@b.c","password":"<masked len 6>"}'],
    ['{"fcm_token" : "123456789", "n":3.0}', '{"fcm_token" : "<masked len 9>", "n":3.0}'],
    ['{"password":12345678,"x":[1.50]}', '{"password":"<masked>","x":[1.50]}'],
    [
      '{"user":{"token":"abc"},"password":null}',
      '{"user":{"token":"<masked len 3>"},"password":null}',
    ],
    [
      '{"message":"no \\"password\\":\\"x\\" here"}',
      '{"message":"no \\"password\\":\\"x\\" here"}',
    ],
  ])('JSON text %s keeps every byte but the secrets', (text, masked) => {
    expect(maskJsonText(text)).toBe(masked);
  });

  it('masks secrets at any depth of a parsed body, keeping the rest', () => {
    expect(
      maskJson({ a: 1, nested: [{ old_password: 'x', keep: 'y' }], token: ['t1', 't22'] }),
    ).toEqual({
      a: 1,
      nested: [{ old_password: '<masked len 1>', keep: 'y' }],
      token: ['<masked len 2>', '<masked len 3>'],
    });
  });
});

describe('RequestLog', () => {
  // Has no `seq`, since `add` assigns it.
  const entry = (path: string) => ({
    time: '2025-01-01T00:00:00.000Z',
    method: 'POST',
    path,
    search: '',
    headers: {},
    authorization: null,
    contentType: null,
    bodyKind: 'empty' as const,
    rawBody: '',
    parts: [],
    bodyBytes: 0,
    bodyDigest: null,
    status: 200,
    fault: null,
    durationMs: 1,
  });

  // Numbers start at 1 and eviction does not reuse them, so five adds with room for three leave 3,
  // 4 and 5.
  it('keeps only the newest entries when full, with growing sequence numbers', () => {
    const log = new RequestLog({ enabled: true, maxEntries: 3 });
    for (const path of ['a', 'b', 'c', 'd', 'e']) log.add(entry(path));
    expect(log.entries().map((e) => [e.seq, e.path])).toEqual([
      [3, 'c'],
      [4, 'd'],
      [5, 'e'],
    ]);
  });

  it('filters by endpoint however the path is written', () => {
    const log = new RequestLog({ enabled: true });
    log.add(entry('sign-in'));
    log.add(entry('email/check-verification'));
    log.add(entry('sign-in'));
    expect(log.entries('/api/sign-in')).toHaveLength(2);
    expect(log.entries('email/check-verification')).toHaveLength(1);
    // Paths are compared whole after the prefix is stripped, so a mere beginning matches nothing.
    expect(log.entries('sign')).toHaveLength(0);
    log.clear();
    expect(log.entries()).toEqual([]);
  });
});
