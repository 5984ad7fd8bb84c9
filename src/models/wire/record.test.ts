/*
 * Checks records described by a table of member, JSON key and kind: how they are read, refused,
 * built, recognised, printed and written. The shared `Sample` record drives the reading tests
 * through `fromText`, which tries JSON.parse first and hands the text to the decoder when that way
 * gives nothing. Later groups build their own tables to compare those two ways directly, to read
 * with code generation refused, and to write in slices. Descriptions register their member lists
 * module-wide as they are constructed, so a new record here can change what another test sees.
 * Tests that replace globals or extend Object.prototype restore them before they end.
 */
import { JsonNumber, JsonText } from './jsonText';
import {
  boolean,
  dateText,
  integer,
  json,
  jsonObject,
  listOf,
  listOrAbsent,
  number,
  text,
  withDefault,
} from './kinds';
import {
  checked,
  field,
  record,
  recordTypeOf,
  recordTypeOfCopy,
  withDerived,
  type RecordOf,
} from './record';
import { mustRead } from './testing';

/**
 * The smallest nested record, used as a member, as a list element and on its own. Its member list
 * `id, name` must stay unique among the descriptions loaded with this file: a second table with
 * the same two members in the same order would make copies of a `Line` unrecognisable.
 */
const Line = record('Line', {
  id: field('id', integer),
  name: field('name', text),
});

/**
 * Row order matters here: writing, the text form and the choice of the first failure all follow
 * it, so moving a row changes expected strings below. `line` has a second key that is read but
 * never written, and `ref` is tested without becoming a member. The decoder comparison further
 * down spreads this same table into a larger one.
 */
const sampleTable = {
  id: field('id', integer),
  name: field('name', text),
  active: field('active', boolean),
  price: field('price', number),
  at: field('at', dateText),
  extra: field('extra', json),
  bag: field('bag', jsonObject),
  line: field('line', Line, { fallbackKey: 'line: ' }),
  lines: field('lines', listOf(Line)),
  tags: field('tags', listOf(text)),
  counts: field('counts', listOrAbsent(integer)),
  ref: checked('ref', integer),
};
const Sample = record('Sample', sampleTable);
type Sample = RecordOf<typeof Sample>;

function read(body: string) {
  return Sample.fromText(body);
}

/**
 * Throws the failure text, so a test that expected a good reply stops with the path and reason
 * instead of failing later on a missing value.
 */
function readOk(body: string): Sample {
  const result = read(body);
  if (!result.ok) throw new Error(result.error);
  return result.value;
}

describe('a record read by its table', () => {
  it('reads every kind and writes the same keys back in table order', () => {
    // The keys come in nearly the reverse of table order, with an unknown one at the top (`zzz`)
    // and one inside a list element (`more`). The decimals 3.50 and 1.50 send the text to the
    // decoder, because JSON.parse would turn them into 3.5 and 1.5 and the written digits could
    // not be restored.
    const body =
      '{"zzz":1,"ref":7,"tags":["a","b"],"lines":[{"id":2,"name":"dos","more":true}],' +
      '"line":{"id":1,"name":"uno"},"bag":{"k":[1.50,{"q":null}]},"extra":{"any":"thing"},' +
      '"at":"2024-03-05T14:30:00Z","price":3.50,"active":false,"name":"Clavos","id":12,' +
      '"counts":[1,2]}';
    const sample = readOk(body);
    // `ref` was read and tested as 7 but has no place in the result, and neither unknown key
    // appears.
    expect(sample).toEqual({
      id: 12,
      name: 'Clavos',
      active: false,
      price: new JsonNumber('3.50', false),
      at: new Date(Date.UTC(2024, 2, 5, 14, 30)),
      extra: new Map([['any', 'thing']]),
      bag: new Map([['k', [new JsonNumber('1.50', false), new Map([['q', null]])]]]),
      line: { id: 1, name: 'uno' },
      lines: [{ id: 2, name: 'dos' }],
      tags: ['a', 'b'],
      counts: [1, 2],
    });
    // Table order replaces reply order, and the price keeps its trailing zero because its digits
    // were kept as written. The date is the one value that changes form: it comes back with
    // milliseconds.
    expect(Sample.stringify(sample)).toBe(
      '{"id":12,"name":"Clavos","active":false,"price":3.50,"at":"2024-03-05T14:30:00.000Z",' +
        '"extra":{"any":"thing"},"bag":{"k":[1.50,{"q":null}]},"line":{"id":1,"name":"uno"},' +
        '"lines":[{"id":2,"name":"dos"}],"tags":["a","b"],"counts":[1,2]}',
    );
    expect([...Sample.toJson(sample).keys()]).toEqual(Sample.keys);
  });

  it('leaves missing and null keys empty, lists empty, and writes them as null', () => {
    // `Sample.keys` holds only kept keys, so `ref` has to be added by hand to the body of nulls.
    const keys = Sample.keys.map((key) => `"${key}":null`).join(',');
    for (const body of ['{}', `{${keys},"ref":null}`]) {
      const sample = readOk(body);
      // Missing and null both end in the kind's `missing()`, which gives a fresh empty value
      // instead of a failure. The empty scalars do exist as members holding undefined; `toEqual`
      // ignores those, which is why only the lists are listed.
      expect(sample).toEqual({ lines: [], tags: [], counts: [] });
      expect(Sample.stringify(sample)).toBe(
        '{"id":null,"name":null,"active":null,"price":null,"at":null,"extra":null,' +
          '"bag":null,"line":null,"lines":[],"tags":[],"counts":[]}',
      );
    }
  });

  it('reads back what it wrote as an equal record', () => {
    // Three inputs that are not written back as they came: an exponent, a date with a space and no
    // zone, and the fallback key. The record read from the rewritten JSON must still be equal,
    // though `line` now stands under its first key.
    const sample = readOk(
      '{"id":1,"price":1e2,"at":"2024-01-02 03:04:05","line: ":{"id":9},"tags":["x"]}',
    );
    const again = Sample.fromJson(Sample.toJson(sample));
    expect(again).toEqual({ ok: true, value: sample });
  });

  // The path in each message is gathered from the inside out: every record that a failure passes
  // through adds its key. For `lines[1].name`, the inner record adds `name` first and the outer
  // one adds `lines` last. A key such as `line: ` cannot be written after a dot, so it appears
  // quoted in brackets.
  it.each([
    ['integer id as text', '{"id":"12"}', 'id: expected an integer, found the text "12"'],
    ['integer written 3.0', '{"id":3.0}', 'id: expected an integer, found the number 3.0'],
    ['integer with exponent', '{"id":1e2}', 'id: expected an integer, found the number 1e2'],
    [
      'unsafe integer',
      '{"id":9007199254740993}',
      'id: expected an integer, found the number 9007199254740993, outside the safe integer range',
    ],
    ['text as number', '{"name":5}', 'name: expected a text, found the number 5'],
    ['boolean as "true"', '{"active":"true"}', 'active: expected a boolean, found the text "true"'],
    ['boolean as 1', '{"active":1}', 'active: expected a boolean, found the number 1'],
    ['number as text', '{"price":"3.50"}', 'price: expected a number, found the text "3.50"'],
    [
      'date that does not parse',
      '{"at":"2024-02-30"}',
      'at: expected an ISO 8601 date-time text, found the text "2024-02-30"',
    ],
    [
      'date as number',
      '{"at":1709648000}',
      'at: expected an ISO 8601 date-time text, found the number 1709648000',
    ],
    ['map as array', '{"bag":[]}', 'bag: expected an object, found an array'],
    ['record as text', '{"line":"uno"}', 'line: expected an object (Line), found the text "uno"'],
    ['record as array', '{"line":[]}', 'line: expected an object (Line), found an array'],
    [
      'list as object',
      '{"lines":{}}',
      'lines: expected an array of objects (Line), found an object',
    ],
    ['list as number', '{"tags":3.0}', 'tags: expected an array of texts, found the number 3.0'],
    [
      'null record in list',
      '{"lines":[{"id":1},null]}',
      'lines[1]: expected an object (Line), found null',
    ],
    ['null text in list', '{"tags":["a",null]}', 'tags[1]: expected a text, found null'],
    ['number in texts', '{"tags":["a",1]}', 'tags[1]: expected a text, found the number 1'],
    [
      'deep wrong kind',
      '{"lines":[{"id":1},{"id":2,"name":false}]}',
      'lines[1].name: expected a text, found the boolean false',
    ],
    ['checked key of wrong kind', '{"ref":"7"}', 'ref: expected an integer, found the text "7"'],
    [
      'fallback key of wrong kind',
      '{"line: ":"x"}',
      '["line: "]: expected an object (Line), found the text "x"',
    ],
  ])('fails the whole reply on %s', (_name, body, error) => {
    // One wrong value leaves no partial record: the result holds the error and no `value` at all.
    expect(read(body)).toEqual({ ok: false, error });
  });

  it('reports the first failure in table order, not text order', () => {
    // Both members are wrong and `name` comes first in the text, but the reader walks the table's
    // rows, so it meets `id` first and stops there.
    expect(read('{"name":1,"id":"x"}')).toEqual({
      ok: false,
      error: 'id: expected an integer, found the text "x"',
    });
  });

  it.each([
    ['an array', '[]', 'expected a JSON object at the top, found an array'],
    ['null', 'null', 'expected a JSON object at the top, found null'],
    ['a text', '"ok"', 'expected a JSON object at the top, found the text "ok"'],
    ['a number', '1', 'expected a JSON object at the top, found the number 1'],
  ])('requires an object at the top, not %s', (_name, body, error) => {
    // This wording comes from `decodeText`, which tests the top value before handing it on.
    // `fromJson` called directly names the record instead, as tested further down.
    expect(read(body)).toEqual({ ok: false, error });
  });

  it('fails text that is not JSON with the decoder complaint', () => {
    const result = read('<html>500</html>');
    expect(result).toEqual({
      ok: false,
      error: 'invalid JSON: unexpected character "<" at position 0',
    });
  });

  it('fromJson refuses a decoded value that is not an object', () => {
    // `read` takes only present values, so `fromJson` has to turn null into a failure itself. An
    // array does reach `read` and is refused there, since an object is decoded as a Map.
    expect(Line.fromJson(null)).toEqual({
      ok: false,
      error: 'expected an object (Line), found null',
    });
    expect(Line.fromJson(['x'])).toEqual({
      ok: false,
      error: 'expected an object (Line), found an array',
    });
  });

  // The second key is consulted when the first is missing or null, and for no other reason. With
  // ids 1 and 2 under the two keys, the id that comes back tells which one was read.
  describe('the fallback key', () => {
    it.each([
      ['only the first key', '{"line":{"id":1}}', 1],
      ['both keys: the first wins', '{"line":{"id":1},"line: ":{"id":2}}', 1],
      ['first null: the second', '{"line":null,"line: ":{"id":2}}', 2],
      ['only the second key', '{"line: ":{"id":2}}', 2],
      ['neither', '{"line":null,"line: ":null}', undefined],
    ])('%s', (_name, body, id) => {
      expect(readOk(body).line?.id).toBe(id);
    });

    // A wrong kind under the first key is an error in the reply, not an absence. Falling back here
    // would hide it behind a value that happens to be good.
    it('does not fall back from a first key of the wrong kind', () => {
      expect(read('{"line":"x","line: ":{"id":2}}')).toEqual({
        ok: false,
        error: 'line: expected an object (Line), found the text "x"',
      });
    });

    it('writes the first key only', () => {
      // A record read through the second key is written under the first, so the spelling of the
      // reply is not preserved.
      expect(Sample.keys).not.toContain('line: ');
      expect(Sample.stringify(readOk('{"line: ":{"id":2}}'))).toContain(
        '"line":{"id":2,"name":null}',
      );
    });
  });

  it('ignores unknown keys at every level, "__proto__" included', () => {
    const sample = readOk(
      '{"__proto__":{"id":99},"constructor":"x","line":{"__proto__":{"polluted":1},"id":3}}',
    );
    // JSON.parse makes `__proto__` an ordinary own key, so the 99 inside it must not show through
    // as an inherited `id`.
    expect(sample.id).toBeUndefined();
    expect(sample.line).toEqual({ id: 3, name: undefined });
    // The reply's "__proto__" became neither the record's prototype nor a member behind it.
    expect(Object.getPrototypeOf(sample.line)).toBe(Object.getPrototypeOf(Line.create()));
    // A merge that assigned `__proto__` would make this 1 by way of the prototype chain.
    expect((sample.line as Record<string, unknown>)['polluted']).toBeUndefined();
    // A fresh object shows whether the value leaked further, into the prototype that all plain
    // objects share.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('keeps a checked key out of the record and out of its JSON', () => {
    const sample = readOk('{"ref":7}');
    expect('ref' in sample).toBe(false);
    expect(Sample.keys).not.toContain('ref');
  });
});

describe('building a record directly', () => {
  it('leaves members not given empty and lists empty, an absent-list kind absent', () => {
    // `create` fills gaps with `notGiven()`, while reading uses `missing()`, and the two differ
    // for `counts`: reading a reply without it gives `[]`, building a record without it leaves it
    // undefined. Both are written as `[]`.
    const sample = Sample.create({ name: 'x' });
    expect(sample).toEqual({ name: 'x', lines: [], tags: [] });
    expect(sample.counts).toBeUndefined();
    expect(Sample.stringify(sample)).toContain('"lines":[],"tags":[],"counts":[]');
  });

  it('gives each record its own lists', () => {
    // Were one empty list shared between records, the `x` pushed onto the first would turn up in
    // the second.
    const a = Sample.create();
    a.tags.push('x');
    expect(Sample.create().tags).toEqual([]);
  });
});

describe('the description of a record and of its copies', () => {
  // Two tables with one member list: a copy of either could be both.
  const Twin = record('Twin', { left: field('l', text), right: field('r', text) });
  // Constructed for its effect on the registry alone. Its JSON keys differ from those of `Twin`,
  // but the member list `left, right` is the same, so the registry entry becomes null and a copy
  // of either is no longer attributed to one. It must run before any case looks a copy up.
  record('OtherTwin', { left: field('left', text), right: field('right', text) });

  // The last two columns are the description expected from `recordTypeOfCopy` and from
  // `recordTypeOf`, in that order. No row has both: the first function accepts plain objects only,
  // the second anything but them. Overriding `name` after a spread keeps its position, so that
  // copy still matches, whereas `name` before `id` does not.
  it.each([
    ['the record itself', Sample.create({ name: 'x' }), undefined, Sample],
    ['a spread copy', { ...Sample.create({ name: 'x' }) }, Sample, undefined],
    ['a changed copy', { ...Line.create({ id: 1 }), name: 'y' }, Line, undefined],
    ['members out of order', { name: 'y', id: 1 }, undefined, undefined],
    ['a member left out', { id: 1 }, undefined, undefined],
    ['a member more', { ...Line.create(), extra: 1 }, undefined, undefined],
    ['a copy of a table another shares', { ...Twin.create() }, undefined, undefined],
    ['an empty object', {}, undefined, undefined],
  ])('%s', (_, value, copyOf, recordOf) => {
    // Compared by identity, since the very description object is needed to write the value.
    expect(recordTypeOfCopy(value)).toBe(copyOf);
    expect(recordTypeOf(value)).toBe(recordOf);
  });
});

describe('text form', () => {
  it('prints each member in table order, empty ones as null, nested records in full', () => {
    const sample = readOk('{"id":1,"line":{"id":2,"name":"dos"},"tags":["a","b"],"price":2.0}');
    // Texts are printed without quotes and the price with its written digits. `ref` is absent
    // because a checked row has no text label.
    expect(Sample.toText(sample)).toBe(
      'Sample{id: 1, name: null, active: null, price: 2.0, at: null, extra: null, bag: null, ' +
        'line: Line{id: 2, name: dos}, lines: [], tags: [a, b], counts: []}',
    );
  });

  it('can relabel a member or leave it out', () => {
    // `token` shows that the two outputs are ruled separately: a null label removes a member from
    // the text form and has no effect on JSON. A member that must stay out of diagnostic output
    // needs that label, as the default is its member name.
    const Account = record('Account', {
      id: field('id', integer),
      token: field('token', text, { textLabel: null }),
      countryName: field('country_name', text, { textLabel: 'country_name' }),
    });
    const account = Account.create({ id: 1, token: 'secret', countryName: 'RD' });
    expect(Account.toText(account)).toBe('Account{id: 1, country_name: RD}');
    expect(Account.stringify(account)).toBe('{"id":1,"token":"secret","country_name":"RD"}');
  });
});

describe('derived values', () => {
  // The result is a frozen object whose prototype is the base description, so reading and writing
  // run the base's own code on the base's rows. No second description is constructed, which keeps
  // the member list `id, name` registered once and copies of a `Line` recognisable.
  const Counted = withDerived(Line, {
    label: (line) => `${line.id ?? '?'}-${line.name ?? ''}`,
  });

  it('are computed from the record and never written', () => {
    const line = Counted.create({ id: 4, name: 'x' });
    expect(Counted.label(line)).toBe('4-x');
    // Records are mutable, so a label computed once and stored would still say `4-x` after this.
    line.name = 'y';
    expect(Counted.label(line)).toBe('4-y');
    expect(Counted.stringify(line)).toBe('{"id":4,"name":"y"}');
    expect(Counted.fromText('{"id":"4"}').ok).toBe(false);
  });
});

describe('json members', () => {
  it('write back a copy, not the tree they were read from', () => {
    const sample = readOk('{"bag":{"a":[1]}}');
    const written = Sample.toJson(sample).get('bag');
    // Handing out the same Map would let a change to the written JSON alter the record it came
    // from.
    expect(written).not.toBe(sample.bag);
    expect(JsonText.stringify(written ?? null)).toBe('{"a":[1]}');
  });
});

describe('reading where the page forbids generated code', () => {
  // The shipped page's security policy refuses eval and new Function: a reader that asked for
  // either would fail there, or fall back to something slower without saying so.
  function refusingGeneratedCode<T>(read: () => T): { value: T; asked: string[] } {
    const asked: string[] = [];
    // Taken before the replacement, as the originals would be out of reach afterwards.
    const { Function: originalFunction, eval: originalEval } = globalThis;
    // A `function` and not an arrow: `new` on an arrow throws a TypeError before its body runs, so
    // the request would never be noted. Noting it before throwing also reveals a reader that
    // catches the error and carries on another way.
    globalThis.Function = function refused() {
      asked.push('new Function');
      throw new EvalError('generated code refused');
    } as unknown as FunctionConstructor;
    globalThis.eval = (() => {
      asked.push('eval');
      throw new EvalError('generated code refused');
    }) as typeof eval;
    // `read` must finish synchronously. The globals are restored as soon as it returns or throws,
    // so work left to a promise would run with the real ones.
    try {
      return { value: read(), asked };
    } finally {
      globalThis.Function = originalFunction;
      globalThis.eval = originalEval;
    }
  }
  const table = {
    id: field('id', integer),
    name: field('name', text),
    line: field('line', Line, { fallbackKey: 'line: ' }),
    tags: field('tags', listOf(text)),
    ref: checked('ref', integer),
  };
  // Two descriptions of one table, so that nothing either learns from its reads can help the
  // other. `Refused` reads only while generation is refused, and `Allowed` reads normally and
  // gives the result to compare with.
  const Refused = record('Refused', table);
  const Allowed = record('Allowed', table);
  const good = '{"id":1,"name":"a","line":{"id":2,"name":"b"},"tags":["x"],"ref":3}';

  // The bodies cover both ways of reading, and failures as well as successes, because a reader
  // could generate code in one of them and not in another. `bag` is not in this table; its 1.5 is
  // there to send the text to the decoder.
  it.each([
    ['every column', good],
    ['the fallback key', '{"id":1,"line: ":{"id":2,"name":"b"},"ref":3}'],
    ['null and absent columns', '{"id":null,"ref":3}'],
    ['a key "__proto__" and quotes in texts', '{"__proto__":{"id":9},"name":"\\"q\\"","ref":3}'],
    ['a decimal the decoder reads', '{"id":1,"name":"a","bag":1.5,"ref":3}'],
    ['a wrong kind deep inside', '{"id":1,"line":{"id":"dos"},"ref":3}'],
    ['a wrong kind in a checked column', '{"id":1,"ref":"tres"}'],
    ['a wrong kind in a list', '{"tags":["x",4],"ref":3}'],
  ])('%s, read many times, never asks for it', (_case, body) => {
    // Many reads: a reader that wrote code for a table once it was read often would show it.
    const { value: results, asked } = refusingGeneratedCode(() =>
      Array.from({ length: 120 }, () => Refused.fromText(body)),
    );
    expect(asked).toEqual([]);
    const allowed = Allowed.fromText(body);
    for (const result of results) {
      expect(result.ok).toBe(allowed.ok);
      if (result.ok && allowed.ok) {
        // Spreading compares the members alone, since each description gives its records a
        // prototype of its own.
        expect({ ...result.value }).toEqual({ ...allowed.value });
        expect(Refused.stringify(result.value)).toBe(Allowed.stringify(allowed.value));
      } else if (!result.ok && !allowed.ok) {
        expect(result.error).toBe(allowed.error.replace('Allowed', 'Refused'));
      }
    }
  });
});

describe('reading through JSON.parse and by the decoder', () => {
  // `fromText` reads through JSON.parse where that loses nothing and decodes otherwise: both
  // ways must agree on every text, and JSON.parse's way must never accept a text the decoder
  // refuses.
  const Direct = record('Direct', {
    ...sampleTable,
    level: field(
      'level',
      withDefault(listOf(listOf(integer)), () => [[0]]),
    ),
    anything: field('anything', listOf(json)),
  });
  // The object itself counts as one level, so 511 arrays inside it make 512, the deepest allowed,
  // and 512 arrays make 513.
  const nested = (depth: number, key = 'extra') =>
    `{"${key}":${'['.repeat(depth)}${']'.repeat(depth)}}`;

  // The last column is the way that must be taken, not whether the reply reads: a decimal under an
  // ignored key is `decoded` and still succeeds. Digit keys in `bag` need the decoder because a
  // plain object lists integer-like keys first, turning `b, 10, 2` into `2, 10, b`; in a record
  // they are harmless, as members are looked up by key. The safe range ends at 9007199254740991,
  // so one more goes to the decoder, which reports it.
  it.each<[string, string, 'native' | 'decoded']>([
    [
      'every kind in table order',
      '{"id":12,"name":"Clavos","active":true,"price":3,"at":"2024-03-05T14:30:00Z",' +
        '"extra":[1,{"a":null}],"bag":{"k":2},"line":{"id":1,"name":"uno"},' +
        '"lines":[{"id":2},{"name":"tres"}],"tags":["a","b"],"counts":[-0,0,7],"ref":1}',
      'native',
    ],
    [
      'every kind, a decimal among them',
      '{"id":12,"name":"Clavos","active":true,"price":3.50,"at":"2024-03-05T14:30:00Z",' +
        '"extra":[1,{"a":null}],"bag":{"k":2},"line":{"id":1,"name":"uno"},' +
        '"lines":[{"id":2},{"name":"tres"}],"tags":["a","b"],"counts":[-0,0,7],"ref":1}',
      'decoded',
    ],
    ['a default for a missing key', '{"id":1,"level":null}', 'native'],
    ['lists of lists', '{"level":[[1,2],[],[3]],"tags":[],"lines":[ ],"line":{}}', 'native'],
    ['a null in a list of lists', '{"level":[[1],null]}', 'decoded'],
    ['any values in a list', '{"anything":[{"a":null},"x",[],15,-0,true]}', 'native'],
    ['a decimal among any values', '{"anything":[{"a":null},"x",[],1.5]}', 'decoded'],
    ['an exponent in any value', '{"extra":{"a":[1E+2]}}', 'decoded'],
    ['a null among any values', '{"anything":[1,null]}', 'decoded'],
    ['digits as keys of a kept object', '{"bag":{"b":1,"10":2,"2":3}}', 'decoded'],
    ['digits as keys of a record', '{"10":1,"id":2,"2":{"x":1}}', 'native'],
    ['a number past the safe range in any value', '{"extra":[12345678901234567890]}', 'decoded'],
    ['a text that looks like a decimal', '{"name":"largo: 1.5, ancho: 2","id":1}', 'decoded'],
    ['decimals in texts', '{"name":"1.5 m x 2.5e3 cm","tags":["3.0","a:1.5"]}', 'native'],
    ['a decimal in a key the table ignores', '{"zz":{"q":0.5},"id":1}', 'decoded'],
    ['keys that start like expected ones', '{"idx":1,"id":2,"named":"x","name":"y"}', 'native'],
    ['a control character before a value', '{"id":\u0001 1}', 'decoded'],
    [
      'keys in another order, unknown ones among them',
      '{"zz":{"q":[1,{}]},"name":"b","id":3,"x":null}',
      'native',
    ],
    ['blanks everywhere', ' \n{ "id" : 1 ,\t"tags" : [ "a" , "b" ] , "line" : { } }\r\n', 'native'],
    ['blanks around a decimal', '{"extra":[ 1.5\n]}', 'decoded'],
    ['an escaped key', '{"i\\u0064":5,"n\\u0061me":"x"}', 'native'],
    [
      'escapes in texts',
      '{"name":"a\\"b\\\\c\\/\\n\\u00e9\\ud83d\\ude00","tags":["\\t",""]}',
      'native',
    ],
    ['a repeated key: the last value', '{"id":1,"name":"a","id":2}', 'native'],
    ['a repeated key: the last one null', '{"id":1,"id":null}', 'native'],
    ['a repeated key whose first value is of the wrong kind', '{"id":"x","id":2}', 'native'],
    ['a repeated key in a kept object', '{"bag":{"a":1,"b":2,"a":3}}', 'native'],
    [
      'every key null',
      '{"id":null,"name":null,"line":null,"lines":null,"tags":null,"ref":null}',
      'native',
    ],
    ['the fallback key', '{"line":null,"line: ":{"id":4}}', 'native'],
    ['both keys: the first one wins', '{"line: ":{"id":5},"line":{"id":4}}', 'native'],
    ['a wrong fallback key that is not read', '{"line":{"id":4},"line: ":"no"}', 'native'],
    [
      '"__proto__" as a key, inside too',
      '{"__proto__":{"id":1},"line":{"__proto__":2,"id":3},"bag":{"__proto__":{"x":1}}}',
      'native',
    ],
    [
      'keys Object.prototype holds',
      '{"constructor":1,"line":{"toString":"x","hasOwnProperty":2}}',
      'native',
    ],
    [
      'the largest safe integers',
      '{"id":9007199254740991,"counts":[-9007199254740991,123456789012345]}',
      'native',
    ],
    [
      'negative integers and minus zero',
      '{"id":-0,"counts":[-12],"ref":-9007199254740991}',
      'native',
    ],
    ['an integer past the safe range', '{"id":9007199254740992}', 'decoded'],
    ['an integer past the safe range below zero', '{"id":-9007199254740992}', 'decoded'],
    ['a boolean for an integer', '{"id":true}', 'decoded'],
    ['a list for a text', '{"name":["x"]}', 'decoded'],
    ['an integer of many digits', '{"id":12345678901234567890}', 'decoded'],
    ['a decimal for an integer', '{"id":3.0}', 'decoded'],
    ['an exponent for an integer', '{"counts":[1e2]}', 'decoded'],
    ['a text for an integer', '{"id":"12"}', 'decoded'],
    ['a number for a text', '{"name":12}', 'decoded'],
    ['a text for a boolean', '{"active":"true"}', 'decoded'],
    ['a date that does not exist', '{"at":"2024-02-30T10:00:00Z"}', 'decoded'],
    ['a null list element', '{"tags":["a",null]}', 'decoded'],
    ['a number in a list of texts', '{"tags":["a",1]}', 'decoded'],
    ['a text for a list of texts', '{"tags":"a"}', 'decoded'],
    ['a text in a list of records', '{"lines":[{"id":1},"x"]}', 'decoded'],
    ['a list of lists for a list of records', '{"lines":[[]]}', 'decoded'],
    ['a list of texts in a list of integers', '{"level":[["1"]]}', 'decoded'],
    ['a null record in a list', '{"lines":[{"id":1},null]}', 'decoded'],
    ['an object for a list', '{"tags":{}}', 'decoded'],
    ['a list for a record', '{"line":[]}', 'decoded'],
    ['a list for a kept object', '{"bag":[]}', 'decoded'],
    ['a wrong kind in a checked key', '{"ref":"x"}', 'decoded'],
    ['a raw tab in a text', '{"name":"a\tb"}', 'decoded'],
    ['a bad escape', '{"name":"a\\x"}', 'decoded'],
    ['a leading zero', '{"id":012}', 'decoded'],
    ['a bare minus', '{"id":-}', 'decoded'],
    ['a trailing comma', '{"id":1,}', 'decoded'],
    ['a trailing comma in a list', '{"tags":["a",]}', 'decoded'],
    ['a missing comma', '{"id":1 "name":"x"}', 'decoded'],
    ['a key without a colon', '{"id" 1}', 'decoded'],
    ['a misspelt null', '{"id":nul}', 'decoded'],
    ['bad text inside an unknown key', '{"zz":[1,],"id":1}', 'decoded'],
    ['an unclosed object', '{"id":1', 'decoded'],
    ['text after the object', '{"id":1} 2', 'decoded'],
    ['an array at the top', '[{"id":1}]', 'decoded'],
    ['a number at the top', '3.0', 'decoded'],
    ['nesting up to the limit', nested(511), 'native'],
    ['nesting past the limit', nested(512), 'decoded'],
    ['nesting in a list up to the limit', nested(511, 'anything'), 'native'],
    ['nesting in a list past the limit', nested(512, 'anything'), 'decoded'],
  ])('%s', (_case, body, way) => {
    // Both ways are called directly, because `fromText` would not tell which one answered.
    const native = Direct.readNativeText(body);
    const decoded = Direct.decodeText(body);
    // Pinning the way catches a drift in either direction. Sending good texts to the decoder would
    // give right results and go unnoticed otherwise.
    expect(native === undefined ? 'decoded' : 'native').toBe(way);
    if (native !== undefined) {
      if (!decoded.ok)
        throw new Error(`JSON.parse's way read what the decoder refuses: ${decoded.error}`);
      // The strict comparison also sees members that exist but hold undefined. Prototype, key
      // order and written text are then compared separately, since `recordTypeOf` depends on the
      // first and `recordTypeOfCopy` on the second.
      expect(native).toStrictEqual(decoded.value);
      expect(Object.getPrototypeOf(native)).toBe(Object.getPrototypeOf(decoded.value));
      expect(Object.keys(native)).toEqual(Object.keys(decoded.value));
      expect(Direct.stringify(native)).toBe(Direct.stringify(decoded.value));
      expect(Direct.fromText(body)).toStrictEqual({ ok: true, value: native });
    } else {
      // A text JSON.parse's way leaves reads exactly as decoded, failure text included.
      expect(Direct.fromText(body)).toStrictEqual(decoded);
    }
  });

  it('keeps a kept object from holding what Object.prototype holds', () => {
    const sample = Direct.readNativeText('{"bag":{"__proto__":{"x":1}},"line":{}}');
    const bag = sample?.bag;
    // A kept object is a Map on this way too, so `__proto__` is an entry like any other and names
    // such as `toString` are not found unless the reply sent them.
    expect(bag).toBeInstanceOf(Map);
    expect([...(bag ?? new Map()).keys()]).toEqual(['__proto__']);
    expect(sample?.line).toEqual({ id: undefined, name: undefined });
    expect(Object.getPrototypeOf(sample?.line)).toBe(Object.getPrototypeOf(Line.create()));
  });

  it('reads a key named like what Object.prototype holds only when the reply has it', () => {
    const Odd = record('Odd', {
      made: field('constructor', text),
      shown: field('toString', integer),
      proto: field('__proto__', Line),
    });
    // The empty reply is the telling case: JSON.parse's objects inherit `constructor` and
    // `toString`, so a plain lookup would find functions where the reply has nothing. Rows with
    // such keys have their step raised by 16, a text going from 1 to 17, which sends them through
    // the careful lookup.
    expect(Odd.readNativeText('{}')).toStrictEqual(mustRead(Odd.decodeText('{}')));
    expect(Odd.readNativeText('{}')).toEqual({});
    const given = '{"constructor":"c","toString":2,"__proto__":{"id":1}}';
    expect(Odd.readNativeText(given)).toStrictEqual(mustRead(Odd.decodeText(given)));
    expect(Odd.readNativeText(given)).toEqual({ made: 'c', shown: 2, proto: { id: 1 } });
  });

  it('leaves every reply to the decoder once something is added to Object.prototype', () => {
    // `line` lacks `id` on purpose: that is the key about to be added to Object.prototype, and a
    // plain lookup would then read 7 from it.
    const body = '{"line":{"name":"x"}}';
    expect(Direct.readNativeText(body)).toBeDefined();
    // JSON.parse's objects would show it for every key they lack.
    Object.defineProperty(Object.prototype, 'id', { value: 7, configurable: true, writable: true });
    // The added property is writable so that the decoder's assignment of `id` can still create an
    // own member on the record; strict code throws when an inherited property of that name is
    // read-only. It is configurable so that it can be deleted below.
    try {
      expect(Direct.readNativeText(body)).toBeUndefined();
      expect(mustRead(Direct.fromText(body)).line).toStrictEqual(
        mustRead(Direct.decodeText(body)).line,
      );
      // An own `id` holding undefined is what hides the inherited 7 from whoever reads the record.
      expect(Object.hasOwn(mustRead(Direct.fromText(body)).line ?? {}, 'id')).toBe(true);
      expect(mustRead(Direct.fromText(body)).line?.id).toBeUndefined();
    } finally {
      // Left in place, the property would send every later read in this file to the decoder.
      delete (Object.prototype as { id?: unknown }).id;
    }
    // The JSON.parse way is available again at once, so the state of Object.prototype must be
    // looked at anew and not remembered.
    expect(Direct.readNativeText(body)).toBeDefined();
  });

  it('reads a reply nested past the limit in a key the table ignores through JSON.parse only', () => {
    // JSON.parse has no such limit and nothing walks that value; the decoder refuses the text.
    const body = `{"id":1,"zz":${'['.repeat(600)}${']'.repeat(600)}}`;
    // Depth is counted in values the table keeps. The same nesting under `extra` or `anything`
    // leaves the JSON.parse way, as the limit cases above show.
    expect(Direct.decodeText(body)).toEqual({
      ok: false,
      error: expect.stringContaining('nested deeper than 512 levels') as string,
    });
    expect(Direct.fromText(body)).toEqual({ ok: true, value: expect.objectContaining({ id: 1 }) });
  });
});

describe('writing in slices', () => {
  // Covers the branches of the sliced writer: lists written element by element, a list that may be
  // absent, and members written in one piece.
  const Shelf = record('Shelf', {
    name: field('name', text),
    lines: field('lines', listOf(Line)),
    spare: field('spare', listOrAbsent(Line)),
    kept: field(
      'kept',
      withDefault(listOf(integer), () => [7]),
    ),
    first: field('first', Line),
  });
  // Always returns a promise, so the writer really awaits at each break. The count is exposed as a
  // function because a plain number would be copied while still 0.
  const breakEvery = () => {
    let breaks = 0;
    const pause = () => {
      breaks++;
      return Promise.resolve();
    };
    return { pause, breaks: () => breaks };
  };

  it.each([
    [
      'every member given',
      {
        name: 'A "1"',
        lines: [Line.create({ id: 1, name: 'ñ' })],
        spare: [],
        kept: [1, 2],
        first: Line.create({ id: 2 }),
      },
    ],
    ['every member empty', {}],
    [
      'hundreds of lines',
      { lines: Array.from({ length: 300 }, (_, i) => Line.create({ id: i, name: `L${i}` })) },
    ],
  ])('gives the text stringify gives, with %s', async (_, members) => {
    const shelf = Shelf.create(members);
    const { pause, breaks } = breakEvery();
    await expect(Shelf.stringifyInSlices(shelf, pause)).resolves.toBe(Shelf.stringify(shelf));
    // A break after each element of a list and after each member.
    expect(breaks()).toBe(
      (shelf.lines?.length ?? 0) + (shelf.spare?.length ?? 0) + shelf.kept.length + 5,
    );
  });

  it('writes a record read from a reply back as the reply came', async () => {
    const sample = readOk('{"id":1,"price":2.50,"lines":[{"id":2,"name":"x"}],"tags":["t"]}');
    // A pause that returns undefined asks for no break, so the writer goes on without awaiting,
    // and the text must be the same as with breaks.
    await expect(Sample.stringifyInSlices(sample, () => undefined)).resolves.toBe(
      Sample.stringify(sample),
    );
  });
});
