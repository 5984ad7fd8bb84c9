/*
 * Checks the reply that carries one proposal with its lines. The shared testReply helper receives
 * the fixture, the places to empty and the wrong values with their errors, at the level of the
 * proposal and of a line. A last case reads the fixture and compares the members of a line that
 * are easiest to mix up: id, picture and sold flag.
 */
import fixture from './fixtures/proposalDetailsResponse.json?raw';
import { testReply } from './fixtures/testReply';
import {
  ProposalDetailsResponse,
  proposalDetailsResponseFromJson,
} from './proposalDetailsResponse';
import { mustRead } from './wire/testing';

describe('proposalDetailsResponseFromJson', () => {
  // The lines may not be given as "": an empty text is not taken for an empty list. The picture
  // trap matters as well, since a list holding one path is still refused where a single text is
  // expected.
  testReply({
    parse: proposalDetailsResponseFromJson,
    stringify: (reply) => ProposalDetailsResponse.stringify(reply),
    fixture,
    empties: [
      ['the reply', ''],
      ['the proposal', 'data'],
      ['a line', 'data.cart_items[0]'],
    ],
    traps: [
      [
        'the proposal id given as text',
        'data.id',
        '"77"',
        'data.id: expected an integer, found the text "77"',
      ],
      [
        '"total_items" given as a number',
        'data.total_items',
        '2',
        'data.total_items: expected a text, found the number 2',
      ],
      [
        '"product_image" given as an array',
        'data.cart_items[0].product_image',
        '["uploads/products/101a.jpg"]',
        'data.cart_items[0].product_image: expected a text, found an array',
      ],
      [
        '"sold_in_another_proposal" given as 1',
        'data.cart_items[1].sold_in_another_proposal',
        '1',
        'data.cart_items[1].sold_in_another_proposal: expected a boolean, found the number 1',
      ],
      [
        'a quantity given as a number',
        'data.cart_items[1].quantity',
        '2.5',
        'data.cart_items[1].quantity: expected a text, found the number 2.5',
      ],
      [
        '"cart_items" given as text',
        'data.cart_items',
        '""',
        'data.cart_items: expected an array of objects (CartItem), found the text ""',
      ],
    ],
  });

  it('reads each line with its single picture', () => {
    const proposal = mustRead(proposalDetailsResponseFromJson(fixture)).data;
    // The second line has no picture and must give undefined, not an empty text.
    expect(
      proposal?.cartItems.map((line) => [line.id, line.productImage, line.soldInAnotherProposal]),
    ).toEqual([
      [1201, 'uploads/products/101a.jpg', false],
      [1202, undefined, true],
    ]);
    // The count comes from its own member and stays the text "2", although the proposal has two
    // lines that could be counted.
    expect(proposal?.totalItems).toBe('2');
  });
});
