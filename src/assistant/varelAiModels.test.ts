/*
 * Runs varelChatResponseFromJson through the shared testReply checks and then pins down the
 * defaults by hand. Each trap puts one wrongly typed value at a path in the fixture and expects an
 * error text naming that path, the expected type and the value found. The later tests unwrap the
 * parse result with mustRead and look at single members, starting from a small JSON text, the
 * fixture or an edited fixture.
 */
import fixture from './fixtures/varelChatResponse.json?raw';
import { ReplyFixture } from '../models/fixtures/replyFixture';
import { testReply } from '../models/fixtures/testReply';
import { mustRead } from '../models/wire/testing';
import { VarelChatResponse, VarelProductItem, varelChatResponseFromJson } from './varelAiModels';

describe('varelChatResponseFromJson', () => {
  testReply({
    parse: varelChatResponseFromJson,
    stringify: (reply) => VarelChatResponse.stringify(reply),
    fixture,
    // Every member has a default, so emptied objects read as those (tested below), not as nulls.
    empties: [],
    traps: [
      [
        '"session_info" given as text',
        'session_info',
        '"3 interacciones"',
        'session_info: expected an object (VarelSessionInfo), found the text "3 interacciones"',
      ],
      [
        'a product id given as text',
        'recommended_products[0].id',
        '"12"',
        'recommended_products[0].id: expected an integer, found the text "12"',
      ],
      [
        '"exists_in_cart" given as a number',
        'recommended_products[0].exists_in_cart',
        '2',
        'recommended_products[0].exists_in_cart: expected a text, found the number 2',
      ],
      [
        '"interaction_id" given as 3.0',
        'interaction_id',
        '3.0',
        'interaction_id: expected an integer, found the number 3.0',
      ],
      [
        'a quick reply that is not a text',
        'suggestions.quick_replies[1]',
        '7',
        'suggestions.quick_replies[1]: expected a text, found the number 7',
      ],
      [
        '"has_products" given as text',
        'conversation.has_products',
        '"true"',
        'conversation.has_products: expected a boolean, found the text "true"',
      ],
    ],
  });

  it('reads an empty object as status false with empty texts, lists and objects', () => {
    const reply = mustRead(varelChatResponseFromJson('{}'));
    expect(reply.status).toBe(false);
    expect(reply.sessionId).toBe('');
    expect(reply.interactionId).toBe(0);
    expect(reply.conversation.message).toBe('');
    expect(reply.recommendedProducts).toEqual([]);
    expect(reply.suggestions.quickReplies).toEqual([]);
    expect(reply.sessionInfo).toEqual({ totalInteractions: 0, totalProductsRecommended: 0 });
  });

  it('gives null keys the same defaults as missing ones, and no two replies share them', () => {
    // The recommended_products field is declared with a bare listOf and no withDefault, yet null
    // has to give the same empty list as a missing key.
    const nulls = mustRead(
      varelChatResponseFromJson('{"status":null,"conversation":null,"recommended_products":null}'),
    );
    const other = mustRead(varelChatResponseFromJson('{}'));
    expect(nulls).toEqual(other);
    // This write proves that the default object is built per reply: withDefault is handed a
    // function that calls VarelConversation.create(). With one shared default object, 'cambiado'
    // would show up in the other reply too.
    nulls.conversation.message = 'cambiado';
    expect(other.conversation.message).toBe('');
  });

  it('reads a product without cart or favourite marks as "0"', () => {
    // The two marks are emptied in different ways, one with undefined and one with the JSON text
    // null, and both must end as the text "0", not the number.
    let text = ReplyFixture.edit(fixture, 'recommended_products[0].exists_in_cart', undefined);
    text = ReplyFixture.edit(text, 'recommended_products[0].is_favorite', 'null');
    const [product] = mustRead(varelChatResponseFromJson(text)).recommendedProducts;
    expect([product?.existsInCart, product?.isFavorite]).toEqual(['0', '0']);
  });

  it('derives the picture from the first path and the id as text', () => {
    // The cast to a pair affects types only. The fixture itself must hold a product with images
    // first and one with an empty image list second, because images[0] of an empty list is what
    // gives undefined below.
    const [withImages, withoutImages] = mustRead(varelChatResponseFromJson(fixture))
      .recommendedProducts as [VarelProductItem, VarelProductItem];
    expect(VarelProductItem.imagePath(withImages)).toBe('uploads/products/p-0012.svg');
    expect(VarelProductItem.imagePath(withoutImages)).toBeUndefined();
    expect(VarelProductItem.productId(withoutImages)).toBe('31');
    expect(withImages.aiRecommendation?.suggestedQuantity).toBe('14');
  });
});
