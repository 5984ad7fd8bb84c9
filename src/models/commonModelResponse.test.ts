/*
 * Checks the reply shared by plain actions, which is strict about status and data but takes any
 * JSON as the message. Replies are read, shown through replyMessage where the display text
 * matters, and written back to prove that nothing was altered on the way. The failing cases cover
 * wrong kinds as well as a body that is not JSON.
 */
import { CommonModelResponse, commonModelResponseFromJson } from './commonModelResponse';
import { replyMessage } from './replyMessage';
import { JsonNumber } from './wire';
import { mustFail, mustRead } from './wire/testing';

describe('commonModelResponseFromJson', () => {
  it('reads a plain action reply and writes it back unchanged', () => {
    // The trailing zero in 3.50 is the point: an ordinary number would be written back as 3.5 and
    // the comparison below would fail.
    const text =
      '{"status":true,"message":"Dirección eliminada","data":{"id":5,"total":3.50,"tags":[1,"a",null]}}';
    const reply = mustRead(commonModelResponseFromJson(text));
    expect(reply.status).toBe(true);
    expect(reply.message).toBe('Dirección eliminada');
    // The members of data are reached with get, and a number in it is a JsonNumber that holds its
    // original digits.
    expect(reply.data?.get('total')).toEqual(new JsonNumber('3.50', false));
    expect(CommonModelResponse.stringify(reply)).toBe(text);
  });

  it('gives no data for a reply with only status and message, and writes it as null', () => {
    const reply = mustRead(commonModelResponseFromJson('{"status":true,"message":"Listo"}'));
    expect(reply).toEqual({ status: true, message: 'Listo' });
    expect(CommonModelResponse.stringify(reply)).toBe(
      '{"status":true,"message":"Listo","data":null}',
    );
  });

  // The second column is raw JSON and the third what the user would see: a text loses its quotes,
  // while an object, number or list is shown as its JSON.
  it.each([
    ['an object', '{"email":["El correo ya existe"]}', '{"email":["El correo ya existe"]}'],
    ['a number', '404', '404'],
    ['a list', '["a","b"]', '["a","b"]'],
    ['a text', '"Hecho"', 'Hecho'],
  ])('accepts %s as message', (_name, message, display) => {
    const reply = mustRead(commonModelResponseFromJson(`{"status":false,"message":${message}}`));
    expect(replyMessage(reply)).toBe(display);
    // The message goes back out in its original JSON form, not in the display form.
    expect(CommonModelResponse.stringify(reply)).toBe(
      `{"status":false,"message":${message},"data":null}`,
    );
  });

  it.each([
    ['"status" as text', '{"status":"true"}', 'status: expected a boolean, found the text "true"'],
    ['"status" as number', '{"status":1}', 'status: expected a boolean, found the number 1'],
    ['"data" as array', '{"status":true,"data":[]}', 'data: expected an object, found an array'],
    ['"data" as text', '{"data":"ok"}', 'data: expected an object, found the text "ok"'],
    ['a top-level array', '[{"status":true}]', 'expected a JSON object at the top, found an array'],
    [
      'text that is not JSON',
      'Bad Gateway',
      'invalid JSON: unexpected character "B" at position 0',
    ],
  ])('fails on %s', (_name, text, error) => {
    // A body such as "Bad Gateway" gives a failed result like any misfit, so callers need no
    // separate catch for it.
    expect(mustFail(commonModelResponseFromJson(text))).toBe(error);
  });

  it('can be built from any subset of its members', () => {
    const reply = CommonModelResponse.create({ status: false, message: 'One: sin conexión' });
    expect(CommonModelResponse.stringify(reply)).toBe(
      '{"status":false,"message":"One: sin conexión","data":null}',
    );
    // Without a message there is nothing to show, and replyMessage gives undefined rather than the
    // word "null".
    expect(replyMessage(CommonModelResponse.create())).toBeUndefined();
  });
});
