import { NoEmojiInputFormatter, type TextEditingValue } from './NoEmojiInputFormatter';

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
