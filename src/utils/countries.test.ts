/*
 * Checks the shape and order of the country table, then the lookups built on it. The order tests
 * matter beyond display, because `find` returns the first match and `favourites` keeps list order.
 */
import { COUNTRIES, Countries } from './countries';

describe('the country list', () => {
  it('holds every country once, with a two-letter code, a name and a "+" dial code', () => {
    expect(COUNTRIES.length).toBeGreaterThanOrEqual(240);
    expect(new Set(COUNTRIES.map((c) => c.code)).size).toBe(COUNTRIES.length);
    for (const c of COUNTRIES) {
      expect(c.code).toMatch(/^[A-Z]{2}$/);
      // Four digits leave room for entries that carry an area code, such as "+1264".
      expect(c.dialCode).toMatch(/^\+\d{1,4}$/);
      expect(c.name.trim()).toBe(c.name);
    }
  });

  it('is ordered by its Spanish names', () => {
    const names = COUNTRIES.map((c) => c.name);
    // Sorts a copy, since sorting `names` in place would compare the array with itself.
    expect([...names].sort(new Intl.Collator('es').compare)).toEqual(names);
  });

  it('offers Canada, the United States and the Dominican Republic first, in list order', () => {
    expect(Countries.favourites().map((c) => c.code)).toEqual(['CA', 'US', 'DO']);
  });

  it.each([
    ['DO', 'DO'],
    ['do', 'DO'],
    ['españa', 'ES'],
    ['REPÚBLICA DOMINICANA', 'DO'],
    ['+34', 'ES'],
    ['+1', 'CA'],
    ['Atlantis', undefined],
  ])('find(%j) is %j', (text, code) => {
    // Three countries share "+1"; Canada wins because "Canadá" comes first in the list.
    expect(Countries.find(text)?.code).toBe(code);
  });

  it('byCode takes the code exactly as stored', () => {
    expect(Countries.byCode('US')?.dialCode).toBe('+1');
    expect(Countries.byCode('us')).toBeUndefined();
  });

  it.each([
    ['es', ['ES', 'EE', 'US', 'SK', 'SI', 'VI', 'SC']],
    ['mexico', ['MX']],
    ['+34', ['ES']],
    ['qq', []],
  ])('search(%j) keeps codes, dial codes and names that contain it', (query, codes) => {
    const found = Countries.search(query).map((c) => c.code);
    // Only asks that these codes are among the results, as "es" also occurs in other names.
    for (const code of codes) expect(found).toContain(code);
    if (codes.length === 0) expect(found).toEqual([]);
    for (const c of Countries.search(query)) {
      const folded = c.name
        .normalize('NFD')
        .replace(/\p{Mn}/gu, '')
        .toUpperCase();
      const q = query.toUpperCase();
      // The reverse check: nothing is returned without a reason to match.
      expect(c.code.includes(q) || c.dialCode.includes(q) || folded.includes(q)).toBe(true);
    }
  });

  it('draws a flag from the two letters of the code', () => {
    expect(Countries.flagEmoji('DO')).toBe('🇩🇴');
    expect(Countries.flagEmoji('D')).toBe('');
  });
});
