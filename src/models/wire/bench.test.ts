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

  it('times both readers on the same text of the asked number of products', () => {
    const result = benchStrictReader(1, 500);
    const read = homeResponseModelFromJson(homeReplyText(0, 500));
    expect(read.ok && read.value.data?.products.length).toBe(500);
    expect(result.chars).toBe(homeReplyText(0, 500).length);
    expect(result.strictMs).toBeGreaterThan(0);
    expect(result.plainMs).toBeGreaterThan(0);
    expect(result.ratio).toBeCloseTo(result.strictMs / result.plainMs);
  });
});
