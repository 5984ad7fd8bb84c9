/*
 * Checks how the Content-Type picks the charset and how strictly the bytes are then decoded, by
 * comparing texts or expecting a throw.
 */
import { ReplyText } from './replyText';

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * One body tells the charsets apart: UTF-8 reads the two bytes as "é", Latin-1 reads them singly
 * as "Ã©".
 */
const E_ACUTE_UTF8 = bytes(0xc3, 0xa9);

describe('ReplyText.decode', () => {
  it.each([
    ['application/json', E_ACUTE_UTF8, 'é'],
    ['Application/JSON', E_ACUTE_UTF8, 'é'],
    ['text/html', E_ACUTE_UTF8, 'Ã©'],
    ['application/problem+json', E_ACUTE_UTF8, 'Ã©'],
    [null, bytes(0xe9), 'é'],
    ['text/html; charset=UTF-8', E_ACUTE_UTF8, 'é'],
    ['text/html;charset="utf-8"', E_ACUTE_UTF8, 'é'],
    ['application/json; charset=ISO-8859-1', E_ACUTE_UTF8, 'Ã©'],
    // Latin-1 by hand: 0x80 is U+0080, not the euro sign of windows-1252.
    ['text/plain; charset=latin1', bytes(0x80, 0x9f), '\u0080\u009f'],
    ['text/plain; charset=windows-1252', bytes(0x80), '\u0080'],
    ['application/json; charset=utf-16', bytes(0x41, 0x00), 'A\u0000'],
    ['text/plain; charset=US-ASCII', bytes(0x4f, 0x4b), 'OK'],
  ])('under %s decodes %o as %j', (contentType, body, text) => {
    expect(ReplyText.decode(body, contentType)).toBe(text);
  });

  // 0xC3 opens a two-byte UTF-8 sequence that 0x28 cannot continue, and 0xE9 is above the ASCII
  // limit of 0x7F.
  it.each([
    ['application/json; charset=utf-8', bytes(0x7b, 0xc3, 0x28, 0x7d)],
    ['application/json', bytes(0xff)],
    ['text/plain; charset=us-ascii', bytes(0x4f, 0xe9)],
  ])('under %s refuses %o', (contentType, body) => {
    expect(() => ReplyText.decode(body, contentType)).toThrow();
  });

  it('decodes a large Latin-1 body byte for byte', () => {
    // Longer than one 0x2000-byte chunk, so the text is joined from 37 pieces; the last byte is
    // 299,999 % 256 = 223.
    const body = new Uint8Array(300_000).map((_, i) => i % 256);
    const text = ReplyText.decode(body, 'text/html');
    expect(text).toHaveLength(body.length);
    expect(text.charCodeAt(255)).toBe(255);
    expect(text.charCodeAt(299_999)).toBe(299_999 % 256);
  });
});
