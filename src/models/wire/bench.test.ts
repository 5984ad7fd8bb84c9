/*
 * Guards the generated home reply: its size, its acceptance by the strict reader, and that the
 * native reading gives the same record.
 */
import { HomeResponseModel, homeResponseModelFromJson } from '../homeResponseModel';
import { mustRead } from './testing';
import { homeReplyText } from './bench';

describe('the reply of the strict reader bench', () => {
  it('builds a home reply of the asked size that the strict reader accepts', () => {
    const text = homeReplyText(200_000);
    // The generator counts products alone and stops once they reach the asked size, so the other
    // parts and the last product push the text past it.
    expect(text.length).toBeGreaterThan(200_000);
    expect(text.length).toBeLessThan(210_000);
    const read = homeResponseModelFromJson(text);
    expect(read.ok && read.value.data?.products.length).toBeGreaterThan(500);
    // The first product has i = 0, and 0 % 5 is 0, so it gets '2.50' instead of '0'.
    expect(read.ok && read.value.data?.products[0]?.existsInCart).toBe('2.50');
  });

  it('is one JSON.parse reads, the way the bench means to time', () => {
    const text = homeReplyText(0, 500);
    const native = HomeResponseModel.readNativeText(text);
    expect(native?.data?.products).toHaveLength(500);
    expect(native).toStrictEqual(mustRead(HomeResponseModel.decodeText(text)));
  });
});
