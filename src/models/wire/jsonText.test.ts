import { JsonNumber, JsonText, type JsonValue } from './jsonText';

function decode(text: string): JsonValue {
  const result = JsonText.parse(text);
  if (!result.ok) throw new Error(result.error);
  return result.value;
}

describe('JsonText.parse', () => {
  it.each([
    ['3', '3', true],
    ['-0', '-0', true],
    ['3.0', '3.0', false],
    ['3.50', '3.50', false],
    ['1e3', '1e3', false],
    ['-2.5E-7', '-2.5E-7', false],
    ['12345678901234567890', '12345678901234567890', true],
  ])('keeps the number %s as written', (input, written, isInteger) => {
    const value = decode(input);
    expect(value).toBeInstanceOf(JsonNumber);
    expect((value as JsonNumber).text).toBe(written);
    expect((value as JsonNumber).isInteger).toBe(isInteger);
  });

  it('reads strings with every escape', () => {
    expect(decode(String.raw`"a\"b\\c\/d\b\f\n\r\t\u00e9\ud83d\ude00 ñ"`)).toBe(
      'a"b\\c/d\b\f\n\r\t\u00e9\u{1f600} ñ',
    );
  });

  it.each<[string, string, JsonValue]>([
    // Plain strings are sliced whole up to the next escape or control character found ahead:
    // that place must be found again for each later string, whatever lies between.
    ['plain, escaped, plain', String.raw`["ab","c\"d","ef"]`, ['ab', 'c"d', 'ef']],
    ['an escape right after a string', String.raw`["ab","\\","c"]`, ['ab', '\\', 'c']],
    ['line breaks between strings', '[\n"a",\n"b\\n",\n"c"]', ['a', 'b\n', 'c']],
    [
      'keys and values alike',
      String.raw`{"k\u00e9y":"v","k":"w\tx"}`,
      new Map([
        ['kéy', 'v'],
        ['k', 'w\tx'],
      ]),
    ],
    ['an empty string before an escape', String.raw`["","\n"]`, ['', '\n']],
  ])('reads strings side by side: %s', (_case, input, expected) => {
    expect(decode(input)).toEqual(expected);
  });

  it.each([
    ['a raw tab after plain strings', '["a","b","c\td"]', 'character "\\t" at position 11'],
    ['a raw line break after an escape', '["\\n","x\n"]', 'character "\\n" at position 8'],
    [
      'an unterminated string with a control character',
      '["ab","c\u0001d',
      'character "\\u0001" at position 8',
    ],
    ['an unterminated last string', '["ab","cd', 'end of text at position 9'],
  ])('names where a string goes wrong: %s', (_case, input, where) => {
    expect(JsonText.parse(input)).toEqual({
      ok: false,
      error: `invalid JSON: unexpected ${where}`,
    });
  });

  it('keeps object keys in their written order, integer-like keys too', () => {
    const value = decode('{"b":1,"10":2,"2":3,"a":{"z":null,"y":[true,false]}}');
    expect(value).toBeInstanceOf(Map);
    expect([...(value as Map<string, JsonValue>).keys()]).toEqual(['b', '10', '2', 'a']);
    expect(JsonText.stringify(value)).toBe('{"b":1,"10":2,"2":3,"a":{"z":null,"y":[true,false]}}');
  });

  it('treats "__proto__" as a plain key', () => {
    const value = decode('{"__proto__":{"polluted":true},"constructor":1}') as Map<
      string,
      JsonValue
    >;
    expect(value.get('__proto__')).toBeInstanceOf(Map);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(JsonText.stringify(value)).toBe('{"__proto__":{"polluted":true},"constructor":1}');
  });

  it('lets a repeated key keep its first place and its last value, like JSON.parse', () => {
    expect(JsonText.stringify(decode('{"a":1,"b":2,"a":3}'))).toBe('{"a":3,"b":2}');
  });

  it.each([
    ['empty text', ''],
    ['blanks only', '  '],
    ['a bare word', 'hola'],
    ['a trailing comma in an object', '{"a":1,}'],
    ['a trailing comma in an array', '[1,]'],
    ['a missing colon', '{"a" 1}'],
    ['a single-quoted string', "{'a':1}"],
    ['an unquoted key', '{a:1}'],
    ['an unterminated string', '"abc'],
    ['a raw line break in a string', '"a\nb"'],
    ['a bad escape', String.raw`"\x41"`],
    ['a short unicode escape', String.raw`"\u12"`],
    ['a leading zero', '012'],
    ['a leading plus', '+1'],
    ['a bare dot', '1.'],
    ['a fraction without integer part', '.5'],
    ['an empty exponent', '1e'],
    ['NaN', 'NaN'],
    ['two values', '{} {}'],
    ['a truncated literal', 'tru'],
    ['an unclosed object', '{"a":1'],
  ])('refuses %s', (_name, input) => {
    const result = JsonText.parse(input);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error).toMatch(/^invalid JSON: unexpected/);
  });

  it('names where the text went wrong', () => {
    expect(JsonText.parse('{"a":tru}')).toEqual({
      ok: false,
      error: 'invalid JSON: unexpected character "t" at position 5',
    });
    expect(JsonText.parse('[1,2')).toEqual({
      ok: false,
      error: 'invalid JSON: unexpected end of text at position 4',
    });
  });

  it('refuses absurd nesting with a failure, not a stack overflow', () => {
    const result = JsonText.parse('['.repeat(100_000) + ']'.repeat(100_000));
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error).toContain('nested deeper than');
  });

  it('accepts the blanks JSON allows around values', () => {
    expect(JsonText.stringify(decode(' \t\r\n{ "a" : [ 1 , 2 ] }\n'))).toBe('{"a":[1,2]}');
  });
});

describe('JsonText.stringify', () => {
  it('gives back any text it read, numbers exactly as written', () => {
    const text =
      '{"status":true,"n":[3.50,-0,1E+2,0.1],"s":"é\\n\\"x\\"","o":{},"a":[],"z":null,"f":false}';
    expect(JsonText.stringify(decode(text))).toBe(
      '{"status":true,"n":[3.50,-0,1E+2,0.1],"s":"é\\n\\"x\\"","o":{},"a":[],"z":null,"f":false}',
    );
  });

  it('writes JS numbers the way JSON.stringify does', () => {
    expect(JsonText.stringify([JsonNumber.of(3), JsonNumber.of(-2.5)])).toBe('[3,-2.5]');
    expect(JsonNumber.of(3).isInteger).toBe(true);
    expect(JsonNumber.of(2.5).isInteger).toBe(false);
  });
});

describe('JsonText.describe', () => {
  it.each<[JsonValue, string]>([
    [null, 'null'],
    ['12', 'the text "12"'],
    [true, 'the boolean true'],
    [new JsonNumber('3.0', false), 'the number 3.0'],
    [[], 'an array'],
    [new Map(), 'an object'],
    ['x'.repeat(60), `the text "${'x'.repeat(39)}…`],
  ])('describes %s', (value, description) => {
    expect(JsonText.describe(value)).toBe(description);
  });
});
