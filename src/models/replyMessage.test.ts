/*
 * Checks which text is shown for a reply's message, first on parsed replies and then on plain
 * objects without a fallback.
 */
import { commonModelResponseFromJson } from './commonModelResponse';
import { replyMessage } from './replyMessage';
import { mustRead } from './wire/testing';

describe('replyMessage', () => {
  // The second column is raw JSON set into the reply, so null and "" are separate inputs; both end
  // in the fallback, while an object comes out as its JSON text.
  it.each([
    ['a text', '"Intenta más tarde"', 'Intenta más tarde'],
    ['no message', 'null', 'Error al procesar solicitud'],
    ['the empty text', '""', 'Error al procesar solicitud'],
    ['an object of field errors', '{"email":["Ya existe"]}', '{"email":["Ya existe"]}'],
  ])('of a reply with %s', (_, message, shown) => {
    const reply = mustRead(commonModelResponseFromJson(`{"status":false,"message":${message}}`));
    expect(replyMessage(reply, 'Error al procesar solicitud')).toBe(shown);
  });

  it('without a fallback gives nothing for a reply without a message', () => {
    expect(replyMessage({ message: '' })).toBeUndefined();
    expect(replyMessage({})).toBeUndefined();
  });
});
