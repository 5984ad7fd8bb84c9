// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { VarelChatResponse } from '../../src/assistant/varelAiModels';
import { VarelVoiceResponse } from '../../src/assistant/varelVoiceModels';
import { CommonModelResponse } from '../../src/models/commonModelResponse';
import { AuthMessages } from './auth';
import { ParamMessages } from './params';
import { readExactly, readRefusal, RouteTestClient, type FilePart } from './routeTestClient';
import { sniffAudio } from './varelAudio';
import { amountOf, QUICK_REPLIES, VarelMessages, VOICE_SCRIPT } from './varelRoutes';

/**
 * Both are assigned again before each test, so helpers and tests must read them at call time, not
 * while the file loads.
 */
let client: RouteTestClient;
let token: string;
let userId: number;

// Two tests below open the session "voice_1" and expect its script to start at the first command,
// which holds only while no session outlives the test that made it.
beforeEach(async () => {
  client = new RouteTestClient();
  ({ token, userId } = await client.session({ userId: 1 }));
});

/** A recording as the app sends it: MP4 by its signature, padded to `size` bytes. */
function recording(size = 4096, head = '\0\0\0\x18ftypM4A '): FilePart {
  // A new Uint8Array is zero-filled, so the bytes after the head are padding. The default size of
  // 4096 lies between the route's two limits, and "ftyp" lands at offset 4, where sniffAudio looks
  // for it.
  const bytes = new Uint8Array(size);
  // One byte per character, so a head may only use codes up to 255, as "\xdf" does.
  for (let i = 0; i < head.length; i++) bytes[i] = head.charCodeAt(i);
  // The name stays .m4a whatever the head holds, so a test that passes another container shows
  // that the content decides.
  return { bytes, fileName: 'voice_command.m4a', field: 'audio' };
}

/**
 * The default for `as` is evaluated at each call and so picks up the current token. Passing
 * undefined also selects it, hence the test without a token calls the client directly.
 */
const chat = (body: Record<string, string>, as = token) => client.post('varel/chat', body, as);
const voice = (sessionId: string, file: FilePart = recording(), as = token) =>
  client.multipart('varel/voice', { session_id: sessionId }, [file], as);

describe('varel/chat', () => {
  it("recommends catalogue products that match the message, with the asker's cart marks", async () => {
    // "Necesito" and "para" are stop words and "una" is too short, which leaves "cemento" and
    // "losa"; "losa" also adds "varilla".
    const answer = await chat({ message: 'Necesito cemento para una losa', input_type: 'text' });
    const reply = readExactly(VarelChatResponse, answer.text);
    expect(reply.status).toBe(true);
    expect(reply.sessionId).toMatch(/^varel_[0-9a-f]{12}$/);
    expect(reply.conversation.hasProducts).toBe(true);
    expect(reply.suggestions.quickReplies).toEqual(QUICK_REPLIES.products);
    const { products, cartLines } = client.standIn.state.data;
    expect(reply.recommendedProducts.length).toBeGreaterThan(0);
    // Each item is compared with the stored product and with the asker's own cart line; a product
    // without a line must read '0'.
    for (const item of reply.recommendedProducts) {
      const product = products.find((p) => p.id === item.id);
      expect(product?.title).toBe(item.title);
      expect(item.images).toEqual(product?.images);
      const line = cartLines.find((l) => l.user_id === userId && l.product_id === item.id);
      expect(item.existsInCart).toBe(line?.quantity ?? '0');
    }
    // A title with "cemento" and one with "varilla" each earn 2 points for that word, so the order
    // can also rest on category points and the tie-breaks.
    expect(reply.recommendedProducts[0]?.title).toMatch(/cemento/i);
  });

  it('keeps the conversation of a session the user sends back, and starts another otherwise', async () => {
    const first = readExactly(VarelChatResponse, (await chat({ message: 'varilla' })).text);
    const again = readExactly(
      VarelChatResponse,
      (await chat({ message: 'pintura', session_id: first.sessionId })).text,
    );
    expect(again.sessionId).toBe(first.sessionId);
    // The counter goes up before the reply is built, so the first reply carries 1 and this one 2.
    expect(again.interactionId).toBe(2);
    expect(again.sessionInfo.totalProductsRecommended).toBe(
      first.recommendedProducts.length + again.recommendedProducts.length,
    );

    // User 2 sends the id of a session that is open but belongs to user 1: the route must neither
    // continue it nor count on from it.
    const other = (await client.session({ userId: 2 })).token;
    const theirs = readExactly(
      VarelChatResponse,
      (await chat({ message: 'varilla', session_id: first.sessionId }, other)).text,
    );
    expect(theirs.sessionId).not.toBe(first.sessionId);
    expect(theirs.interactionId).toBe(1);
  });

  // "Hola" is a stop word, so the search has no words at all and the greeting pattern decides. The
  // second message does search, for "helicoptero", and finds no title or category with it.
  it.each([
    ['a greeting', 'Hola', VarelMessages.greeting],
    ['nothing it sells', 'quiero un helicóptero', VarelMessages.nothingFound],
  ])('answers %s without products and with starting chips', async (_, message, text) => {
    const reply = readExactly(VarelChatResponse, (await chat({ message })).text);
    expect(reply.conversation.message).toBe(text);
    expect(reply.recommendedProducts).toEqual([]);
    expect(reply.suggestions.quickReplies).toEqual(QUICK_REPLIES.start);
  });

  it('refuses a call without a token', async () => {
    const answer = await client.post('varel/chat', { message: 'cemento' });
    expect(answer.status).toBe(401);
    expect(readRefusal(VarelChatResponse, answer)).toBe(AuthMessages.noToken);
  });

  it('refuses a blank message', async () => {
    // Spaces alone count as a missing message, with the same text as an absent field.
    const answer = await chat({ message: '  ' });
    expect(answer.status).toBe(422);
    expect(readRefusal(VarelChatResponse, answer)).toBe(ParamMessages.required('message'));
  });
});

describe('varel/voice', () => {
  it('answers a recording with a transcription, an answer and a spoken WAV', async () => {
    const answer = await voice('voice_1768487400000');
    const reply = readExactly(VarelVoiceResponse, answer.text);
    expect(reply).toMatchObject({ status: true, message: VarelMessages.voiceProcessed });
    expect(reply.sessionId).toBe('voice_1768487400000');
    expect(reply.audio?.transcription).toBe(VOICE_SCRIPT[0].transcription);
    // With no audio in the reply this becomes an empty buffer, which fails the signature check
    // below instead of throwing here.
    const wav = Buffer.from(reply.audio?.voiceResponse?.audioBase64 ?? '', 'base64');
    expect(sniffAudio(wav)).toBe('wav');
    // PCM, mono, and a data chunk that fills the rest of the file.
    expect([wav.readUInt16LE(20), wav.readUInt16LE(22)]).toEqual([1, 1]);
    // The default tone lasts 400 ms at 8000 samples a second: 3200 samples of 2 bytes, so the
    // field holds 6400 and the file is 6444 bytes long.
    expect(wav.readUInt32LE(40)).toBe(wav.length - 44);
  });

  it('puts the products its first command names in the cart, in their suggested quantities, and says so', async () => {
    const reply = readExactly(VarelVoiceResponse, (await voice('voice_1')).text);
    const added = reply.conversation?.productsAdded ?? [];
    const { products, cartLines } = client.standIn.state.data;
    const titles = added.map((p) => products.find((q) => q.id === p.productId)?.title ?? '?');
    expect(titles.some((t) => /cemento/i.test(t))).toBe(true);
    expect(titles.some((t) => /arena/i.test(t))).toBe(true);
    expect(reply.conversation?.hasProducts).toBe(true);
    // The screen lists what was added only beside what was recommended: the same products.
    expect(reply.recommendedProducts.map((p) => p.name)).toEqual(added.map((p) => p.name));
    // The line equals the added quantity only if the user's cart held none of the product before,
    // since the route adds to an existing line.
    for (const item of added) {
      expect(item.addedToCart).toBe(true);
      const line = cartLines.find((l) => l.user_id === userId && l.product_id === item.productId);
      expect(line?.quantity).toBe(String(item.quantity));
      expect(reply.conversation?.message).toContain(`${item.quantity} `);
      expect(reply.conversation?.message).toContain(` de ${item.name}`);
    }
    expect(reply.conversation?.message).toMatch(/^Listo, agregué a tu carrito .+ y .+\.$/);
  });

  it('puts the product of its second command in the cart and says so', async () => {
    // The first call uses up the first command; the second call in the same session then hears the
    // next one.
    await voice('voice_1');
    // The first command may already have put product 1 in the cart, so the check is on the
    // increase. The quantity is read out now because the route changes the line in place.
    const before = client.standIn.state.data.cartLines.find(
      (l) => l.user_id === userId && l.product_id === 1,
    )?.quantity;
    const reply = readExactly(VarelVoiceResponse, (await voice('voice_1')).text);
    expect(reply.audio?.transcription).toBe(VOICE_SCRIPT[1].transcription);
    expect(reply.conversation?.hasProducts).toBe(true);
    const [added] = reply.conversation?.productsAdded ?? [];
    expect(added).toMatchObject({ productId: 1, quantity: 2, addedToCart: true });
    const line = client.standIn.state.data.cartLines.find(
      (l) => l.user_id === userId && l.product_id === 1,
    );
    expect(Number(line?.quantity)).toBe(Number(before ?? 0) + 2);
    expect(reply.conversation?.message).toBe(
      `Listo, agregué a tu carrito 2 sacos de ${added?.name ?? ''}.`,
    );
  });

  // The heads differ from the file name on purpose. "WAVE" must sit at offset 8, so four zero
  // bytes stand where the RIFF size goes.
  it.each([
    ['WebM', '\x1a\x45\xdf\xa3'],
    ['Ogg', 'OggS'],
    ['WAV', 'RIFF\0\0\0\0WAVE'],
  ])('takes a %s recording sent under the .m4a name', async (_, head) => {
    const answer = await voice('voice_2', recording(2048, head));
    expect(readExactly(VarelVoiceResponse, answer.text).status).toBe(true);
  });

  // The table is built before beforeEach has run, when `token` is still unset, so the third column
  // only marks whether to send one. The sizes 1023 and 10 MiB + 1 lie one byte outside the
  // accepted range.
  it.each<[string, FilePart | null, string | undefined, number, string]>([
    ['without a token', recording(), undefined, 401, AuthMessages.noToken],
    ['without the audio part', null, 'token', 422, VarelMessages.audioRequired],
    ['of 1023 bytes', recording(1023), 'token', 422, VarelMessages.audioTooSmall],
    ['above 10 MiB', recording(10 * 1024 * 1024 + 1), 'token', 413, VarelMessages.audioTooLarge],
    // Too big to be read at all: still refused as a recording, not as a picture.
    ['of 12 MiB', recording(12 * 1024 * 1024), 'token', 413, VarelMessages.audioTooLarge],
    ['that is no audio', recording(4096, '<html>'), 'token', 422, VarelMessages.audioInvalid],
  ])('refuses a recording %s', async (_, file, auth, status, message) => {
    // The `voice` helper would replace an undefined token with the current one, so the request is
    // built here.
    const answer = await client.multipart(
      'varel/voice',
      { session_id: 'voice_3' },
      file === null ? [] : [file],
      auth === undefined ? undefined : token,
    );
    expect(answer.status).toBe(status);
    expect(readRefusal(VarelVoiceResponse, answer)).toBe(message);
  });

  it.each([401, 413, 422, 500])('answers %i on demand through a fault', async (status) => {
    await client.control('fault', { path: 'varel/voice', status });
    const answer = await voice('voice_4');
    expect(answer.status).toBe(status);
    expect(readExactly(VarelVoiceResponse, answer.text).status).toBe(true);
    // The fault is spent on the first call; the same request then succeeds.
    expect((await voice('voice_4')).status).toBe(200);
  });

  it('holds its reply past the upload time-outs on demand', async () => {
    const fault = await client.control('fault', { path: 'varel/voice', delayMs: 61_000 });
    expect(fault.body['status']).toBe(true);
    // The pending fault is read back from the control endpoint, so the test does not wait the 61
    // seconds.
    const pending = await client.get('/__test/faults');
    expect(((await pending.json()) as { faults: { delayMs: number }[] }).faults).toEqual([
      expect.objectContaining({ path: 'varel/voice', delayMs: 61_000 }),
    ]);
  });
});

describe('a quantity as the voice answer says it', () => {
  // The rows cover the singular, a plural in -s, a unit of two words that both change, the accent
  // "galón" loses, and a plural in -es.
  it.each([
    [1, 'Saco', '1 saco'],
    [10, 'Saco', '10 sacos'],
    [2, 'Metro cúbico', '2 metros cúbicos'],
    [3, 'Galón', '3 galones'],
    [4, 'Unidad', '4 unidades'],
  ])('%i %s: %s', (quantity, unit, said) => {
    expect(amountOf(quantity, unit)).toBe(said);
  });
});

describe('varel/end-session', () => {
  it("ends the user's own session once", async () => {
    const { sessionId } = readExactly(VarelChatResponse, (await chat({ message: 'cemento' })).text);
    // The same request is sent twice: the first deletes the session, so the second must find none.
    const end = () => client.post('varel/end-session', { session_id: sessionId }, token);
    const ended = await end();
    expect(readExactly(CommonModelResponse, ended.text)).toMatchObject({
      status: true,
      message: VarelMessages.ended,
    });
    expect(readRefusal(CommonModelResponse, await end())).toBe(VarelMessages.sessionNotFound);
  });

  it("does not end another user's session", async () => {
    const { sessionId } = readExactly(VarelChatResponse, (await chat({ message: 'cemento' })).text);
    const other = (await client.session({ userId: 2 })).token;
    const answer = await client.post('varel/end-session', { session_id: sessionId }, other);
    expect(answer.status).toBe(404);
    expect(readRefusal(CommonModelResponse, answer)).toBe(VarelMessages.sessionNotFound);
    // Had the other user's call removed the session, this message would get a newly made id, so
    // the equal id proves it is still open.
    const still = readExactly(
      VarelChatResponse,
      (await chat({ message: 'arena', session_id: sessionId })).text,
    );
    expect(still.sessionId).toBe(sessionId);
  });
});
