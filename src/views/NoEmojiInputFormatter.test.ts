/*
 * Checks both formatters as plain functions from an old and an edited value to the value the field
 * ends up with. The emoji formatter takes or refuses an edit whole; the length formatter cuts what
 * was inserted and sets the caret after the part it kept.
 */
import {
  MaxLengthInputFormatter,
  NoEmojiInputFormatter,
  PHONE_NUMBER_LIMIT,
  type TextEditingValue,
} from './NoEmojiInputFormatter';

/**
 * A collapsed selection, at the end of the text unless a caret is given.
 */
const value = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});

describe('NoEmojiInputFormatter', () => {
  const formatter = new NoEmojiInputFormatter();
  const old = value('Hola', 2);

  it.each([
    ['an emoji typed in the middle', 'Ho😀la'],
    ['a pasted text with one emoji among letters', 'Hola mundo 🔨 feliz'],
    ['a lone zero-width joiner', 'Ho\u200dla'],
    ['a flag', 'Hola 🇩🇴'],
  ])('refuses %s and keeps the old text and caret', (_case, text) => {
    // `toBe` compares identity: a refusal hands back the old object itself, caret at 2 included.
    expect(formatter.formatEditUpdate(old, value(text))).toBe(old);
  });

  it.each([
    ['accented Spanish letters', 'Hola, ñandú: José Núñez ¿qué? ¡sí!'],
    ['digits and symbols of a password', 'Clave#2026!~'],
    ['a deletion', 'Hla'],
  ])('accepts %s', (_case, text) => {
    const edited = value(text);
    expect(formatter.formatEditUpdate(old, edited)).toBe(edited);
  });
});

describe('MaxLengthInputFormatter', () => {
  const selected = (text: string, start: number, end: number): TextEditingValue => ({
    text,
    selectionStart: start,
    selectionEnd: end,
  });

  // For the paste in the middle, the caret at 2 shows that `XYZW` was inserted; `ab` and `cd`
  // leave room for 5 - 4 = 1 unit, giving `abXcd` with the caret at 3. With the stale caret at 0
  // the new text does not end in `abc`, so the common head decides: `defgh` was added and 2 units
  // fit. An emoji takes 2 units, so after `abcd` it is left out whole.
  it.each([
    ['typing within the limit', value('abcd'), value('abcde'), value('abcde')],
    ['a sixth character typed', value('abcde'), value('abcdef'), value('abcde')],
    ['a long paste into an empty field', value(''), value('abcdefgh'), value('abcde')],
    [
      'a paste in the middle, which keeps the text around it',
      value('abcd', 2),
      value('abXYZWcd', 6),
      value('abXcd', 3),
    ],
    ['a paste over a selection', selected('abcde', 1, 3), value('aWXYZde', 5), value('aWXde', 3)],
    ['an edit whose old caret is stale', value('abc', 0), value('abcdefgh'), value('abcde')],
    ['an emoji that would be cut in half', value('abcd'), value('abcd😀x'), value('abcd')],
    ['an emoji that fits whole', value('abc'), value('abc😀x'), value('abc😀')],
    [
      'a shortening edit of a text already over',
      value('abcdefg'),
      value('abcdef'),
      value('abcdef'),
    ],
  ])('at 5 units: %s', (_case, before, edited, expected) => {
    expect(new MaxLengthInputFormatter(5).formatEditUpdate(before, edited)).toEqual(expected);
  });

  // Blanks cost nothing, so the pasted number keeps its ten digits and the blank after them, then
  // stops at the `1`, which would be the eleventh.
  it.each([
    ['a number typed in groups', '809 555 999', '809 555 9999', '809 555 9999'],
    ['a blank after the tenth digit', '809 555 9999', '809 555 9999 ', '809 555 9999 '],
    ['an eleventh digit', '809 555 9999', '809 555 99991', '809 555 9999'],
    ['a pasted number with an extension', '', '809 555 9999 1234', '809 555 9999 '],
  ])('counting all but blanks (a phone): %s', (_case, before, edited, expected) => {
    expect(PHONE_NUMBER_LIMIT.formatEditUpdate(value(before), value(edited)).text).toBe(expected);
  });
});
