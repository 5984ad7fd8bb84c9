/*
 * Exercises the text scanner through `redactText` and the object walk through `redactForLog`. The
 * checks are of two kinds: `leaked` looks for known secrets that survived, while exact comparisons
 * also pin down what must stay untouched. The timing tests hold the scan to a cost that grows
 * linearly with the text.
 */
import { homeReplyText } from '../models/wire/bench';
import { cpuMs } from '../test/cpuTime';
import { REDACTED, redactForLog, redactText } from './redact';

const SECRETS = ['tok-123.abc', 'fcm-456', 's3cret pass', 'old-pw', 'new-pw', 'conf-pw'];

/**
 * Finds only whole, case-exact secrets and returns them, so a failed assertion names what got
 * through.
 */
function leaked(text: string): string[] {
  return SECRETS.filter((secret) => text.includes(secret));
}

describe('redactText', () => {
  it.each([
    ['a JSON reply, nested', '{"data":{"user":{"token":"tok-123.abc","fcm_token":"fcm-456"}}}'],
    ['blanks around the colon', '{"token" : "tok-123.abc"}'],
    ['an escaped key', '{"\\u0074oken":"tok-123.abc"}'],
    ['an upper-case key', '{"TOKEN":"tok-123.abc","Fcm_Token":"fcm-456"}'],
    ['a number as push token', '{"fcm_token":123456789}'],
    ['single-quoted map dump', "{'password': 's3cret pass', 'old_password': 'old-pw'}"],
    ['every password key', '{"new_password":"new-pw","confirm_password":"conf-pw"}'],
    ['a header dump', '{"Authorization":"Bearer tok-123.abc","Accept":"application/json"}'],
    ['a free Authorization header', 'Authorization: Bearer tok-123.abc'],
    ['a free bearer', 'sent with Bearer tok-123.abc today'],
    ['free key=value pairs', 'token=tok-123.abc&fcm_token=fcm-456'],
  ])('leaves no secret in %s', (_name, text) => {
    const out = redactText(text);
    expect(leaked(out)).toEqual([]);
    // The numeric token is not in `SECRETS`, so `leaked` would miss it.
    expect(out).not.toMatch(/123456789/);
    // Without this, an output that merely dropped the value would pass.
    expect(out).toContain(REDACTED);
  });

  it('keeps everything that is not a secret, and null tokens readable', () => {
    const text =
      '{"status":true,"message":"Bienvenido: María","data":{"token":null,"access":"x","id":7}}';
    expect(redactText(text)).toBe(text);
  });

  // The scanner steps over the whole `message` value, so the escaped quotes inside never start a
  // member of their own.
  it('does not take a value that merely mentions a key for a member', () => {
    const text = '{"message":"the \\"token\\": \\"kept\\" here","token":"tok-123.abc"}';
    const out = redactText(text);
    expect(out).toBe(`{"message":"the \\"token\\": \\"kept\\" here","token":"${REDACTED}"}`);
  });

  // Quoted values and lists become one quoted mask, closed even where the input was cut off;
  // free-text values get the bare mask. In the apostrophe row, the quote in `it's` pairs with the
  // one in `isn't`, but no colon follows, so scanning resumes one character later and still meets
  // the token.
  it.each([
    [
      'a push token list',
      '{"fcm_token":["tok-123.abc","fcm-456"],"n":1}',
      '{"fcm_token":"[redacted]","n":1}',
    ],
    ['a value cut off by clipping', '{"token":"tok-123.ab', '{"token":"[redacted]"'],
    [
      'a value cut off by a line break',
      '{"password":"s3cret\n pass"}',
      '{"password":"[redacted]"\n pass"}',
    ],
    ['a list cut off by clipping', '{"token":["tok-123.abc","fc', '{"token":"[redacted]"'],
    [
      'an Authorization value in a JSON text',
      '{"h":"Authorization: Bearer tok-123.abc","n":1}',
      '{"h":"Authorization: [redacted]","n":1}',
    ],
    [
      'a query key inside a text',
      '{"url":"https://maps.example/api?key=abc123&q=1"}',
      '{"url":"https://maps.example/api?key=[redacted]&q=1"}',
    ],
    [
      'a member after an unpaired apostrophe',
      'it\'s {"token":"tok-123.abc"} isn\'t it',
      'it\'s {"token":"[redacted]"} isn\'t it',
    ],
  ])('redacts %s', (_name, text, redacted) => {
    // Exact comparison matters here: a leftover `tok-123.ab` is no whole secret, and `leaked`
    // would not report it.
    expect(redactText(text)).toBe(redacted);
  });

  it('redacts a large reply quickly', async () => {
    const text = homeReplyText(1_000_000).replace(
      '"user_name"',
      '"token":"tok-123.abc","user_name"',
    );
    let out = '';
    expect(await cpuMs(() => (out = redactText(text)))).toBeLessThan(1000);
    expect(leaked(out)).toEqual([]);
    // One 11-character token gives way to the 10-character mask, so the result is one character
    // shorter; other replacements that change the length would fail here.
    expect(out.length).toBe(text.length - 'tok-123.abc'.length + REDACTED.length);
  });
});

// In the never-closing shape each escaped quote asks again where its text ends. The scanner
// answers from its remembered walk; walking anew each time would make the cost quadratic.
describe('redaction time', () => {
  const MiB = 1024 * 1024;
  // Inputs that made the old patterns backtrack or recurse: a huge secret, runs of escaped
  // quotes that never close, and masses of free-text keys.
  const shapes: ReadonlyArray<[string, (size: number) => string]> = [
    ['a huge token', (size) => `{"token":"${'A'.repeat(size)}"}`],
    ['escaped quotes in a text', (size) => `{"m":"${'\\"token\\": \\"x\\" '.repeat(size / 16)}"}`],
    ['a quote that never closes', (size) => `'${"\\'".repeat(size / 2)}`],
    [
      'free-text keys among words',
      (size) =>
        'sent the order with token = abc, Bearer xyz and a few more words. '.repeat(size / 66),
    ],
  ];

  it.each(shapes)('grows in proportion to the text for %s', async (_name, make) => {
    const small = make(2 * MiB);
    // Quadratic work would take about 16 times as long here. The limit is eight times the small
    // time, which counts as at least 10: 3 gives 80, 60 gives 480.
    const large = make(8 * MiB);
    // Untimed warm-up, so first-run costs stay out of the measured rounds.
    redactText(small);
    let smallMs = Infinity;
    let largeMs = Infinity;
    // Taken in turns, so that a busy moment weighs on both sizes alike.
    for (let round = 0; round < 3; round++) {
      // Interference only adds time, so the smallest round is the closest to the real cost.
      smallMs = Math.min(smallMs, await cpuMs(() => redactText(small)));
      largeMs = Math.min(largeMs, await cpuMs(() => redactText(large)));
    }
    // Four times the text: well under eight times the work, and never a thrown stack overflow.
    expect(largeMs).toBeLessThan(Math.max(smallMs, 10) * 8);
  });
});

describe('redactForLog', () => {
  it('redacts maps and objects at any depth, keeping the other members', () => {
    // Secrets sit in a Map, a nested object and an object within an array. The Map must become a
    // plain object first, since JSON would write it as `{}`.
    const out = redactForLog({
      headers: new Map([['Authorization', 'Bearer tok-123.abc']]),
      params: { email: 'ana@example.com', password: 's3cret pass', list: [{ token: 'fcm-456' }] },
    });
    expect(leaked(out)).toEqual([]);
    expect(out).toContain('ana@example.com');
  });

  it('redacts error texts', () => {
    // An error's name and message are not enumerable, so the text is built from them directly and
    // then redacted as free text.
    expect(redactForLog(new Error('refused token=tok-123.abc'))).toBe(
      `Error: refused token=${REDACTED}`,
    );
  });
});
