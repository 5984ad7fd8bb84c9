/*
 * Checks that a field with a default reads a missing or null key as that default, while a present
 * value still goes through the wrapped kind's own test. Row covers a number, a nested record and a
 * list, since the last two are objects that two rows could wrongly share.
 */
import { integer, listOf, text, withDefault } from './kinds';
import { field, record } from './record';
import { mustFail, mustRead } from './testing';

const Tag = record('Tag', {
  name: field(
    'name',
    withDefault(text, () => ''),
  ),
});

const Row = record('Row', {
  count: field(
    'count',
    withDefault(integer, () => 0),
  ),
  tag: field(
    'tag',
    withDefault(Tag, () => Tag.create()),
  ),
  notes: field(
    'notes',
    withDefault(listOf(text), () => []),
  ),
});

describe('withDefault', () => {
  it.each(['{}', '{"count":null,"tag":null,"notes":null}'])(
    'fills missing and null keys of %s with the defaults and writes them',
    (text) => {
      // `text` here is the JSON string of the case and shadows the imported kind of the same name.
      const row = mustRead(Row.fromText(text));
      expect(row).toEqual({ count: 0, tag: { name: '' }, notes: [] });
      expect(Row.stringify(row)).toBe('{"count":0,"tag":{"name":""},"notes":[]}');
    },
  );

  it('tests a present value like the kind it wraps', () => {
    expect(mustFail(Row.fromText('{"count":"3"}'))).toBe(
      'count: expected an integer, found the text "3"',
    );
    expect(mustFail(Row.fromText('{"tag":{"name":5}}'))).toBe(
      'tag.name: expected a text, found the number 5',
    );
  });

  it('gives every record its own default object', () => {
    // One row is read and the other created, so both ways of filling defaults must call the
    // factory afresh for the nested tag and the list.
    const a = mustRead(Row.fromText('{}'));
    const b = Row.create();
    a.tag.name = 'changed';
    a.notes.push('x');
    expect(b).toEqual({ count: 0, tag: { name: '' }, notes: [] });
  });
});
