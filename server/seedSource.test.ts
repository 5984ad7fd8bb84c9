// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readScenarioDir, SeedSource, UnknownScenarioError, type SeedData } from './seedSource';

// The frame never reads the tables, so a seed with two of them shows what it does.
const seed = {
  users: [{ id: 1 }, { id: 2 }],
  products: [{ id: 10 }],
} as unknown as SeedData;

describe('SeedSource', () => {
  it('gives every reset its own copy to change', () => {
    // SeedSource.of keeps the seed and clones it at each load, so the two forScenario calls here
    // work on separate tables.
    const source = SeedSource.of(seed);
    const first = source.forScenario();
    // Takes the first copy from two users to one. A shared array would leave one in both checks
    // below.
    first.users.pop();
    expect(source.forScenario().users).toHaveLength(2);
    expect(seed.users).toHaveLength(2);
  });

  it('lets a scenario replace whole tables and keeps the others', () => {
    const source = SeedSource.of(seed, { 'no-users': { users: [] } });
    expect(source.scenarios()).toEqual(['default', 'no-users']);
    const data = source.forScenario('no-users');
    // The overlay is spread over the loaded tables, so the empty list replaces both users instead
    // of being merged with them row by row.
    expect(data.users).toEqual([]);
    expect(data.products).toEqual([{ id: 10 }]);
    expect(() => source.forScenario('nope')).toThrow(UnknownScenarioError);
  });

  it("reads the project's own seed", () => {
    const source = SeedSource.standard();
    const data = source.forScenario();
    expect(Array.isArray(data.users)).toBe(true);
    for (const account of source.accounts()) {
      expect(['guest', 'email_verification', 'verified']).toContain(account.state);
    }
  });
});

describe('readScenarioDir', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'scenarios-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('reads each file as the scenario of its name', () => {
    writeFileSync(join(dir, 'empty-cart.json'), '{"cartLines":[]}');
    // Only names ending in .json are read, so this file is passed over. If it were read, its text
    // would fail to parse and the whole call would throw.
    writeFileSync(join(dir, 'notes.txt'), 'not a scenario');
    expect([...readScenarioDir(dir, ['cartLines'])]).toEqual([['empty-cart', { cartLines: [] }]]);
  });

  // Each row breaks one rule and keeps the others: Empty.json holds a valid object, so only its
  // capital letter can be refused.
  it.each([
    ['a table the seed lacks', 'typo.json', '{"cartLine":[]}', /names no seed table: cartLine/],
    ['a name with capitals', 'Empty.json', '{}', /lower-case name/],
    ['a list instead of an object', 'list.json', '[]', /JSON object/],
    ['text that is not JSON', 'broken.json', '{', /JSON object/],
  ])('refuses %s', (_case, file, text, error) => {
    writeFileSync(join(dir, file), text);
    expect(() => readScenarioDir(dir, ['cartLines'])).toThrow(error);
  });

  it('finds none in a missing folder', () => {
    // readdirSync throws for a folder that does not exist, and readScenarioDir turns that into an
    // empty map.
    expect(readScenarioDir(join(dir, 'missing'), []).size).toBe(0);
  });
});
