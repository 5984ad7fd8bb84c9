/*
 * Checks how a voice reply is read, first through the shared testReply cases and then member by
 * member. Unlike the chat reply, its nested objects have no defaults, so the empties list names
 * the three that may be absent. The traps expect a wrongly typed value to be reported with its
 * full path. The remaining tests cover the price, which keeps its written form, and the line
 * between defaulted and absent members.
 */
import fixture from './fixtures/varelVoiceResponse.json?raw';
import { ReplyFixture } from '../models/fixtures/replyFixture';
import { testReply } from '../models/fixtures/testReply';
import { mustRead } from '../models/wire/testing';
import {
  VarelVoiceResponse,
  VoiceRecommendedProduct,
  varelVoiceResponseFromJson,
} from './varelVoiceModels';

describe('varelVoiceResponseFromJson', () => {
  testReply({
    parse: varelVoiceResponseFromJson,
    stringify: (reply) => VarelVoiceResponse.stringify(reply),
    fixture,
    empties: [
      ['the conversation', 'conversation'],
      ['the audio', 'audio'],
      ['the spoken answer', 'audio.voice_response'],
    ],
    traps: [
      [
        'a price given as text',
        'conversation.products_added[0].price',
        '"350.50"',
        'conversation.products_added[0].price: expected a number, found the text "350.50"',
      ],
      [
        'a quantity given as 2.0',
        'conversation.products_added[0].quantity',
        '2.0',
        'conversation.products_added[0].quantity: expected an integer, found the number 2.0',
      ],
      [
        '"has_products" given as text',
        'conversation.has_products',
        '"1"',
        'conversation.has_products: expected a boolean, found the text "1"',
      ],
      [
        '"status" given as text',
        'status',
        '"true"',
        'status: expected a boolean, found the text "true"',
      ],
      [
        'the Base64 answer given as a list',
        'audio.voice_response.audio_base64',
        '["UklGRg=="]',
        'audio.voice_response.audio_base64: expected a text, found an array',
      ],
    ],
  });

  it('reads a whole-number price as the decimal number and keeps how it was written', () => {
    const text = ReplyFixture.edit(fixture, 'conversation.products_added[0].price', '12');
    // The conversation may be undefined, so the empty list lets a missing product fail the
    // expectations below instead of throwing here.
    const [product] = mustRead(varelVoiceResponseFromJson(text)).conversation?.productsAdded ?? [];
    // In JavaScript 12.0 and 12 are the same number, so this line cannot tell how the price was
    // written; the check of its text does that.
    expect(product && VoiceRecommendedProduct.priceValue(product)).toBe(12.0);
    expect(product?.price?.text).toBe('12');
  });

  it('reads a bare reply as status false and an empty message, the rest absent', () => {
    // A null session_id stays undefined because that field has no withDefault, while status and
    // message fall back to false and an empty text.
    const reply = mustRead(varelVoiceResponseFromJson('{"session_id":null}'));
    expect(reply).toEqual(
      expect.objectContaining({ status: false, message: '', sessionId: undefined }),
    );
    expect(reply.audio).toBeUndefined();
    // The list is the exception among the members without withDefault: it reads as empty, not as
    // undefined.
    expect(reply.recommendedProducts).toEqual([]);
  });

  it('reads a product with only its name with the table defaults', () => {
    const text = ReplyFixture.edit(fixture, 'recommended_products[0]', '{"name":"Arena"}');
    const [product] = mustRead(varelVoiceResponseFromJson(text)).recommendedProducts;
    expect(product).toEqual(
      expect.objectContaining({ name: 'Arena', quantity: 0, unit: '', isManual: false }),
    );
    // Price has no default, so an unknown price stays distinct from a price of 0, whereas a
    // missing quantity does become 0.
    expect(product?.price).toBeUndefined();
  });
});
