// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedAccounts, SeedSource, UnknownScenarioError, type SeedData } from './seedSource';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'seed-'));
  mkdirSync(join(dir, 'generated'));
  mkdirSync(join(dir, 'scenarios'));
  writeFileSync(join(dir, 'accounts.json'), '[{"email":"a@b.c","password":"x","state":"guest"}]');
  writeFileSync(join(dir, 'generated', 'catalogue.json'), '{"products":[{"id":1}]}');
  writeFileSync(join(dir, 'scenarios', 'empty-catalogue.json'), '{"catalogue":{"products":[]}}');
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('SeedSource', () => {
  it('keys every file by its base name, sub-folders included, scenarios apart', () => {
    const source = SeedSource.load(dir);
    expect(Object.keys(source.forScenario()).sort()).toEqual(['accounts', 'catalogue']);
    expect(source.scenarios()).toEqual(['default', 'empty-catalogue']);
    expect(source.forScenario('empty-catalogue')['catalogue']).toEqual({ products: [] });
    expect(() => source.forScenario('nope')).toThrow(UnknownScenarioError);
  });

  it('gives each reset its own frozen copy', () => {
    const source = SeedSource.load(dir);
    const first = source.forScenario();
    expect(Object.isFrozen(first['catalogue'])).toBe(true);
    expect(source.forScenario()['catalogue']).not.toBe(first['catalogue']);
  });

  it.each([
    ['two files of one name', 'generated/accounts.json', '[]', /named "accounts.json"/],
    ['a file that is not JSON', 'broken.json', '{', /broken.json is not JSON/],
    ['a scenario that is not an object', 'scenarios/list.json', '[]', /needs a lower-case name/],
  ])('refuses %s', (_case, file, text, error) => {
    writeFileSync(join(dir, file), text);
    expect(() => SeedSource.load(dir)).toThrow(error);
  });

  it('is empty when the folder is missing', () => {
    expect(SeedSource.load(join(dir, 'missing')).forScenario()).toEqual({});
  });
});

describe('seedAccounts', () => {
  it('lists the usable accounts and skips odd entries', () => {
    const seed: SeedData = {
      accounts: [
        { email: 'v@korvi.test', password: 'Clave123', state: 'verified', note: 'con carrito' },
        { email: 'x@korvi.test' },
        'nope',
        { email: 'g@korvi.test', password: 'Clave123' },
      ],
    };
    expect(seedAccounts(seed)).toEqual([
      { email: 'v@korvi.test', password: 'Clave123', state: 'verified', note: 'con carrito' },
      { email: 'g@korvi.test', password: 'Clave123', state: '', note: '' },
    ]);
    expect(seedAccounts({ accounts: {} })).toEqual([]);
  });
});
