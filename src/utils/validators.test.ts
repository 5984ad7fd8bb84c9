/*
 * Pins down the account form checks through Helper, with tables of texts and expected answers. The
 * rows sit mostly on the edges of the patterns and of the emoji code point ranges, so a small
 * change to either shows up as a failing row.
 */
import { Helper } from './helper';
import { EMAIL_PATTERN } from './validators';

describe('Helper.isEmailValidation', () => {
  it('uses the address pattern character for character', () => {
    expect(EMAIL_PATTERN.source).toBe(
      '^(([^<>()[\\]\\\\.,;:\\s@\\"]+(\\.[^<>()[\\]\\\\.,;:\\s@\\"]+)*)|(\\".+\\"))@((\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\])|(([a-zA-Z\\-0-9]+\\.)+[a-zA-Z]{2,}))$',
    );
    // Without the g flag, test() keeps no position between calls, so the shared pattern can be
    // reused.
    expect(EMAIL_PATTERN.flags).toBe('');
  });

  it.each([
    ['ana.perez@correo.com.do', true],
    ['a_b+c@sub-dominio.example.org', true],
    ['"ana perez"@correo.com', true],
    ['ana@[192.168.0.1]', true],
    ['ana@[1921.168.0.1]', false],
    ['ana@localhost', false],
    ['ana@correo.c', false],
    ['ana@correo.c0m', false],
    ['ana..perez@correo.com', false],
    ['.ana@correo.com', false],
    ['ana perez@correo.com', false],
    ['ana@correo.com ', false],
    ['ana@correo.com\n', false],
    ['añá@correo.com', true],
    ['ana@córreo.com', false],
    ['', false],
  ])('%j is an address: %s', (text, valid) => {
    expect(Helper.isEmailValidation(text)).toBe(valid);
  });
});

describe('Helper.isPasswordValidation', () => {
  // The dot does not match a line break, so eight characters must stand on one line: 'defghijk'
  // does, while 'abc!', 'de' and 'fg' do not.
  it.each([
    ['abcdefg!', true],
    ['Clave~segura', true],
    ['abcdefgh', false],
    ['abc#123', false],
    ['abcd%%%%efg', false],
    ['¿abcdefg?', false],
    ['abc!\ndefghijk', true],
    ['abc!\nde\nfg', false],
    ['', false],
  ])('%j is a valid password: %s', (text, valid) => {
    expect(Helper.isPasswordValidation(text)).toBe(valid);
  });
});

describe('Helper.containsEmojis', () => {
  // Range ends are inclusive, so U+2B55 counts and U+2B56 does not. A lone surrogate falls in no
  // range.
  it.each([
    ['Señor Ñandú, ¿cómo está? àèìòù ÀÉÍÓÚ ü', false],
    ['', false],
    ['Hola 😀', true],
    ['\u200d', true],
    ['1\u20e3', true],
    ['\u2600', true],
    ['\u2b55', true],
    ['\u2b56', false],
    ['\u3030', true],
    ['\u3031', false],
    ['\ufe0f', true],
    ['🇩🇴', true],
    ['\u{e0041}', true],
    ['\u{1f700}', false],
    ['\u{1fac0}', true],
    ['\u{1fb00}', false],
    ['\ud83d', false],
  ])('%j holds an emoji: %s', (text, found) => {
    expect(Helper.containsEmojis(text)).toBe(found);
  });
});
