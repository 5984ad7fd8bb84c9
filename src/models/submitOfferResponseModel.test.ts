/*
 * Exercises the reply to a quote request, above all the choice between the two keys its payload
 * may arrive under, "offer" and "offer: ". reply() puts the same status and message around each
 * body, so the cases differ in their payload keys alone. The two payloads have the ids 314 and 2,
 * and the id read back tells which key was used.
 */
import {
  OfferData,
  SubmitOfferResponseModel,
  submitOfferResponseModelFromJson,
} from './submitOfferResponseModel';
import { mustFail, mustRead } from './wire/testing';

const OFFER =
  '{"id":314,"order_id":"ORD-000314","user_id":"12","preference_type":"Delivery","address_id":"8",' +
  '"cart_ids":"55,56","invoice":"Yes","offer_date":"2024-03-05","offer_time":"14:30",' +
  '"updated_at":"2024-03-01T10:00:00.000000Z","created_at":"2024-03-01T10:00:00.000000Z"}';
const OTHER = '{"id":2}';

/**
 * The body is pasted in as raw members, not as a value, so a case can hold both keys, one of them
 * or an unrelated one.
 */
function reply(body: string): string {
  return `{"status":true,"message":"Solicitud enviada",${body}}`;
}

describe('submitOfferResponseModelFromJson', () => {
  it('reads the quote request and writes it back unchanged, dates kept as text', () => {
    const text = reply(`"offer":${OFFER}`);
    const submitted = mustRead(submitOfferResponseModelFromJson(text));
    expect(submitted.offer?.id).toBe(314);
    expect(submitted.offer?.createdAt).toBe('2024-03-01T10:00:00.000000Z');
    expect(SubmitOfferResponseModel.stringify(submitted)).toBe(text);
  });

  // A null or absent "offer" lets the fallback key supply the payload, while an object under
  // "offer" wins: the first row has id 2 there and 314 under "offer: ", and gives 2. With nothing
  // under either key the reply still reads, and offer is undefined.
  it.each([
    ['both keys: "offer" wins', `"offer":${OTHER},"offer: ":${OFFER}`, 2],
    ['"offer" null: the object under "offer: "', `"offer":null,"offer: ":${OFFER}`, 314],
    ['only "offer: "', `"offer: ":${OFFER}`, 314],
    ['neither key', '"x":1', undefined],
    ['both null', '"offer":null,"offer: ":null', undefined],
  ])('%s', (_name, body, id) => {
    const submitted = mustRead(submitOfferResponseModelFromJson(reply(body)));
    expect(submitted.status).toBe(true);
    expect(submitted.message).toBe('Solicitud enviada');
    expect(submitted.offer?.id).toBe(id);
  });

  it('writes a payload read from "offer: " under "offer"', () => {
    const submitted = mustRead(submitOfferResponseModelFromJson(reply(`"offer: ":${OTHER}`)));
    expect(SubmitOfferResponseModel.keys).toEqual(['status', 'message', 'offer']);
    // OTHER has only an id, so the ten other members follow it as null; the comma after 2 in the
    // expected text stands for them.
    expect(SubmitOfferResponseModel.stringify(submitted)).toContain('"offer":{"id":2,');
  });

  // A wrong type under "offer" is an error, not a reason to try the fallback. The path names the
  // key that was read, and "offer: " appears in brackets and quotes because it is not a plain
  // identifier.
  it.each([
    [
      'a text under "offer", whatever "offer: " holds',
      reply(`"offer":"314","offer: ":${OFFER}`),
      'offer: expected an object (OfferData), found the text "314"',
    ],
    [
      'a text under "offer: "',
      reply('"offer: ":"314"'),
      '["offer: "]: expected an object (OfferData), found the text "314"',
    ],
    [
      '"user_id" as a number',
      reply('"offer":{"user_id":12}'),
      'offer.user_id: expected a text, found the number 12',
    ],
  ])('fails on %s', (_name, text, error) => {
    expect(mustFail(submitOfferResponseModelFromJson(text))).toBe(error);
  });

  // Text form uses member names such as orderId, not the JSON keys, and shows absent members as
  // null.
  it('prints itself and its request in text form', () => {
    const offer = OfferData.create({ id: 314, orderId: 'ORD-000314' });
    expect(
      SubmitOfferResponseModel.toText(SubmitOfferResponseModel.create({ status: true, offer })),
    ).toBe(
      'SubmitOfferResponseModel{status: true, message: null, offer: OfferData{id: 314, ' +
        'orderId: ORD-000314, userId: null, preferenceType: null, addressId: null, cartIds: null, ' +
        'invoice: null, offerDate: null, offerTime: null, updatedAt: null, createdAt: null}}',
    );
  });
});
