/*
 * Checks the page of proposals made for one quote request. The fixture and the wrong values go to
 * the shared testReply helper, with traps both in the page's own members and inside its proposals.
 * A final case reads the fixture and compares the proposals as a list.
 */
import fixture from './fixtures/proposalUserResponse.json?raw';
import { testReply } from './fixtures/testReply';
import { ProposalUserResponse, proposalUserResponseFromJson } from './proposalUserResponse';
import { mustRead } from './wire/testing';

describe('proposalUserResponseFromJson', () => {
  // The same kind of value has a different type by place: a proposal's id must be an integer, but
  // the page's offer_id must be a text, so 314 without quotes fails there.
  testReply({
    parse: proposalUserResponseFromJson,
    stringify: (reply) => ProposalUserResponse.stringify(reply),
    fixture,
    empties: [
      ['the reply', ''],
      ['the page', 'data'],
      ['a proposal', 'data.proposal_items[0]'],
    ],
    traps: [
      [
        'a proposal id given as text',
        'data.proposal_items[0].id',
        '"77"',
        'data.proposal_items[0].id: expected an integer, found the text "77"',
      ],
      [
        '"total_items" given as a number',
        'data.proposal_items[0].total_items',
        '2',
        'data.proposal_items[0].total_items: expected a text, found the number 2',
      ],
      [
        '"within_radius" given as "false"',
        'data.proposal_items[1].within_radius',
        '"false"',
        'data.proposal_items[1].within_radius: expected a boolean, found the text "false"',
      ],
      [
        '"offer_id" given as a number',
        'data.offer_id',
        '314',
        'data.offer_id: expected a text, found the number 314',
      ],
      [
        '"proposal_pages" given as 1.0',
        'data.proposal_pages',
        '1.0',
        'data.proposal_pages: expected an integer, found the number 1.0',
      ],
      [
        'a proposal given as a list',
        'data.proposal_items[1]',
        '[]',
        'data.proposal_items[1]: expected an object (ProposalItem), found an array',
      ],
    ],
  });

  it('keeps each proposal in the order sent, line count as text', () => {
    const page = mustRead(proposalUserResponseFromJson(fixture)).data;
    // Comparing whole arrays checks order and number together: 77 has to come before 81, and a
    // third proposal would fail the case.
    expect(page?.proposalItems.map((p) => [p.id, p.totalItems, p.withinRadius])).toEqual([
      [77, '2', true],
      [81, '1', false],
    ]);
  });
});
