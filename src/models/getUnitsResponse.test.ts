/*
 * Covers a reply whose list sits directly under "data", with no object around it. Text goes
 * through the parser and back, and the empty forms and type errors are checked separately. The
 * list differs when read and when built: reading gives a list, building without it leaves
 * undefined.
 */
import { GetUnitsResponse, getUnitsResponseFromJson } from './getUnitsResponse';
import { mustFail, mustRead } from './wire/testing';

const UNITS =
  '{"status":true,"message":"Unidades","data":[{"id":1,"name":"Saco"},{"id":2,"name":"Metro"}]}';

describe('getUnitsResponseFromJson', () => {
  it('reads the list under "data" and writes it back unchanged', () => {
    const reply = mustRead(getUnitsResponseFromJson(UNITS));
    expect(reply.data).toEqual([
      { id: 1, name: 'Saco' },
      { id: 2, name: 'Metro' },
    ]);
    expect(GetUnitsResponse.stringify(reply)).toBe(UNITS);
  });

  // Both forms end as [], so callers of a parsed reply need no check for undefined.
  it.each([
    ['null', '{"status":true,"data":null}'],
    ['missing', '{"status":true}'],
  ])('gives an empty list when "data" is %s', (_name, text) => {
    expect(mustRead(getUnitsResponseFromJson(text)).data).toEqual([]);
  });

  // The undefined list tells a failed call from a reply with zero units, and writing erases that
  // difference: undefined goes out as [] and comes back as [].
  it('holds no list when built directly, writes it as [] and reads that back as a list', () => {
    const failed = GetUnitsResponse.create({ status: false, message: 'Error: sin conexión' });
    expect(failed.data).toBeUndefined();
    const text = GetUnitsResponse.stringify(failed);
    expect(text).toBe('{"status":false,"message":"Error: sin conexión","data":[]}');
    expect(mustRead(getUnitsResponseFromJson(text)).data).toEqual([]);
  });

  it.each([
    [
      '"data" as an object',
      '{"data":{"id":1}}',
      'data: expected an array of objects (UnitData), found an object',
    ],
    [
      'a unit id as text',
      '{"data":[{"id":"1"}]}',
      'data[0].id: expected an integer, found the text "1"',
    ],
    [
      'a unit as text',
      '{"data":["Saco"]}',
      'data[0]: expected an object (UnitData), found the text "Saco"',
    ],
  ])('fails on %s', (_name, text, error) => {
    expect(mustFail(getUnitsResponseFromJson(text))).toBe(error);
  });
});
