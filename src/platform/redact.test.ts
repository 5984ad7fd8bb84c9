import { homeReplyText } from '../models/wire/bench';
import { REDACTED, redactForLog, redactText } from './redact';

const SECRETS = ['tok-123.abc', 'fcm-456', 's3cret pass', 'old-pw', 'new-pw', 'conf-pw'];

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
    expect(out).not.toMatch(/123456789/);
    expect(out).toContain(REDACTED);
  });

  it('keeps everything that is not a secret, and null tokens readable', () => {
    const text =
      '{"status":true,"message":"Bienvenido: María","data":{"token":null,"access":"x","id":7}}';
    expect(redactText(text)).toBe(text);
  });

  it('does not take a value that merely mentions a key for a member', () => {
    const text = '{"message":"the \\"token\\": \\"kept\\" here","token":"tok-123.abc"}';
    const out = redactText(text);
    expect(out).toBe(`{"message":"the \\"token\\": \\"kept\\" here","token":"${REDACTED}"}`);
  });

  it('redacts a large reply quickly', () => {
    const text = homeReplyText(1_000_000).replace(
      '"user_name"',
      '"token":"tok-123.abc","user_name"',
    );
    const start = performance.now();
    const out = redactText(text);
    expect(performance.now() - start).toBeLessThan(1000);
    expect(leaked(out)).toEqual([]);
    expect(out.length).toBe(text.length - 'tok-123.abc'.length + REDACTED.length);
  });
});

describe('redactForLog', () => {
  it('redacts maps and objects at any depth, keeping the other members', () => {
    const out = redactForLog({
      headers: new Map([['Authorization', 'Bearer tok-123.abc']]),
      params: { email: 'ana@example.com', password: 's3cret pass', list: [{ token: 'fcm-456' }] },
    });
    expect(leaked(out)).toEqual([]);
    expect(out).toContain('ana@example.com');
  });

  it('redacts error texts', () => {
    expect(redactForLog(new Error('refused token=tok-123.abc'))).toBe(
      `Error: refused token=${REDACTED}`,
    );
  });
});
