import { homeResponseModelFromJson } from '../homeResponseModel';
import { benchStrictReader, homeReplyText } from './bench';

describe('the strict reader bench', () => {
  it('builds a home reply of the asked size that the strict reader accepts', () => {
    const text = homeReplyText(200_000);
    expect(text.length).toBeGreaterThan(200_000);
    expect(text.length).toBeLessThan(210_000);
    const read = homeResponseModelFromJson(text);
    expect(read.ok && read.value.data?.products.length).toBeGreaterThan(500);
    expect(read.ok && read.value.data?.products[0]?.existsInCart).toBe('2.50');
  });

  it('times both readers on the same ~1 MB text', () => {
    const result = benchStrictReader(1);
    expect(result.chars).toBeGreaterThan(1_000_000);
    expect(result.strictMs).toBeGreaterThan(0);
    expect(result.plainMs).toBeGreaterThan(0);
    expect(result.ratio).toBeCloseTo(result.strictMs / result.plainMs);
  });
});
