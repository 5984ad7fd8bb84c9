// The assistant's calls over real HTTP: `fetch` for the text calls, jsdom's XMLHttpRequest for
// the voice upload, against a server on 127.0.0.1. Time-outs run on the fake clock.
import chatFixture from './fixtures/varelChatResponse.json?raw';
import voiceFixture from './fixtures/varelVoiceResponse.json?raw';
import { ReplyFixture } from '../models/fixtures/replyFixture';
import { clockPort } from '../platform/clock';
import type { FakeClock } from '../platform/fakes/FakeClock';
import { FetchHttp, httpPort } from '../platform/http';
import { tempFilesPort } from '../platform/tempFiles';
import type { FakeTempFiles } from '../platform/fakes/FakeTempFiles';
import { UploadFailure, XhrUpload, uploadPort, type UploadFailureKind } from '../platform/upload';
import { RecordingUpload } from '../platform/fakes/RecordingUpload';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import {
  multipartParts,
  startLoopbackServer,
  type LoopbackAnswer,
  type LoopbackServer,
} from '../test/loopbackServer';
import { until } from '../test/screen';
import { VarelAIService, uploadFailureMessage } from './varelAIService';

/**
 * One server serves the whole run, so what it holds carries over from test to test unless
 * `beforeEach` resets it.
 */
let server: LoopbackServer;
/**
 * Every XMLHttpRequest the default upload client opens in the current test, in order, so a test
 * can look at `readyState` while a call is still pending.
 */
let requestsMade: XMLHttpRequest[];
const TOKEN = 'tok-3f9a';
const MiB = 1024 * 1024;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Emptied in place because the server object outlives the test; leftovers would break
  // `requests[0]` and the `toHaveLength(1)` waits. `server.arrived` is not reset, so the tests
  // that use it compare with a value taken beforehand.
  server.requests.length = 0;
  server.answer({ contentType: 'application/json', body: chatFixture });
  requestsMade = [];
  httpPort.set(new FetchHttp());
  // Set again before each test, since some tests put another upload client in the port and never
  // restore it.
  uploadPort.set(
    new XhrUpload(() => {
      const xhr = new XMLHttpRequest();
      requestsMade.push(xhr);
      return xhr;
    }),
  );
  // The service builds its address at call time, which is why a test can stub this variable again
  // later and still redirect its own call.
  vi.stubEnv('VITE_API_BASE_URL', server.origin);
  await StorageManagerOfUser.savingData('token', TOKEN);
});
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * The cast holds only while the port carries the fake clock; with a real one `advanceAsync` would
 * not exist.
 */
const clock = () => clockPort.get() as FakeClock;
const files = () => tempFilesPort.get() as FakeTempFiles;
// Waits on the real network: the fake clock stands still, so the time-outs count from the test.
const STILL = { clockStepMs: 0 };

/** Moves the clock to 1 ms before `ms`, checks `call` is still waiting, then to `ms`. */
async function settlesAfter(call: Promise<unknown>, ms: number): Promise<void> {
  // `call` has to be one that fulfils: a rejection would pass through the bare `then` and surface
  // as an unhandled rejection. Calls expected to fail are therefore wrapped in `failureOf` first.
  // The timer must also be running already, so callers wait for the request to reach the server
  // before coming here. For 30,000 the clock goes to 29,999, where the call must be pending, and
  // then one more; the caller awaits the result itself.
  let settled = false;
  void call.then(() => (settled = true));
  await clock().advanceAsync(ms - 1);
  expect(settled).toBe(false);
  await clock().advanceAsync(1);
}

/** The rejection's display text, failing when the call succeeds. */
async function failureOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    return String(error);
  }
  // Placed after the `try`, because inside it the `catch` would hand this error back as if it were
  // the call's own failure text.
  throw new Error('expected the call to fail');
}

/**
 * The path comes from the fake file store. The default of 4096 bytes lies within the accepted
 * range; tests of the limits and of a stalled upload pass their own size.
 */
async function recording(size = 4096): Promise<string> {
  return files().write('voice_command_1768487400000.m4a', new Uint8Array(size).fill(7));
}

/** An origin nobody listens on. */
async function closedOrigin(): Promise<string> {
  // Starting and closing a server yields a port that was free a moment ago, so a connection to it
  // is refused at once instead of waiting for a time-out.
  const spare = await startLoopbackServer();
  await spare.close();
  return spare.origin;
}

describe('sendMessage', () => {
  // Null and the empty string must give the same body: the `session_id` key is left out
  // altogether, not sent empty.
  it.each([
    ['no session id', null, { message: 'Necesito cemento', input_type: 'text' }],
    ['an empty session id', '', { message: 'Necesito cemento', input_type: 'text' }],
    [
      'a session id',
      'varel_5f2c9a1e',
      { message: 'Necesito cemento', input_type: 'text', session_id: 'varel_5f2c9a1e' },
    ],
  ])('with %s sends the JSON body %j and reads the answer', async (_, sessionId, body) => {
    const reply = await VarelAIService.sendMessage('Necesito cemento', sessionId);
    expect(reply.sessionId).toBe('varel_5f2c9a1e');
    expect(reply.recommendedProducts.map((p) => p.id)).toEqual([12, 31]);
    const [request] = server.requests;
    expect(request?.path).toBe('/api/varel/chat');
    // Compared after parsing, so the order of the keys does not matter, while an extra key such as
    // an empty `session_id` would still fail.
    expect(JSON.parse(request?.bodyText() ?? '')).toEqual(body);
    expect(request?.header('content-type')).toBe('application/json');
    expect(request?.header('accept')).toBe('application/json');
    expect(request?.header('authorization')).toBe(`Bearer ${TOKEN}`);
  });

  it('sends "Bearer " alone for an empty stored token', async () => {
    await StorageManagerOfUser.savingData('token', '');
    await VarelAIService.sendMessage('Hola', null);
    // An empty token still counts as a token, so the call goes out. The service builds "Bearer "
    // with a trailing space, and `fetch` strips whitespace at the ends of a header value, which
    // leaves "Bearer" on the wire.
    expect(server.requests[0]?.header('authorization')).toBe('Bearer');
  });

  // The expected texts show how causes nest. A failure the service raises itself carries its own
  // "Exception: " inside the outer one, as with status 500, while an unreadable reply adds only
  // its reason. Status 201 fails even with a valid body, because nothing but 200 is accepted.
  it.each<[string, LoopbackAnswer | 'no token', string]>([
    [
      'without a stored token',
      'no token',
      'Exception: Error conectando con korvi Ai: Exception: Token de autenticación no encontrado',
    ],
    [
      'on status 500',
      { status: 500, contentType: 'application/json', body: '{"message":"caído"}' },
      'Exception: Error conectando con korvi Ai: Exception: Error 500: {"message":"caído"}',
    ],
    [
      'on status 201',
      { status: 201, contentType: 'application/json', body: chatFixture },
      `Exception: Error conectando con korvi Ai: Exception: Error 201: ${chatFixture}`,
    ],
    [
      'when session_info is a text',
      {
        contentType: 'application/json',
        body: ReplyFixture.edit(chatFixture, 'session_info', '"tres"'),
      },
      'Exception: Error conectando con korvi Ai: ' +
        'session_info: expected an object (VarelSessionInfo), found the text "tres"',
    ],
    [
      'when the reply is an HTML page',
      { contentType: 'text/html', body: '<html>Server Error</html>' },
      'Exception: Error conectando con korvi Ai: invalid JSON: unexpected character "<" at position 0',
    ],
  ])('fails %s with the wrapped cause', async (_, answer, text) => {
    // The next `beforeEach` stores the token again, so deleting it affects this case alone.
    if (answer === 'no token') await StorageManagerOfUser.deleteData('token');
    else server.answer(answer);
    expect(await failureOf(VarelAIService.sendMessage('Hola', null))).toBe(text);
  });

  it('gives up after 30 seconds without a reply', async () => {
    server.answer('hang');
    // Wrapped straight away, so the rejection has a handler before the clock moves and
    // `settlesAfter` gets a promise that fulfils.
    const call = failureOf(VarelAIService.sendMessage('Hola', null));
    // The time-out starts only once the token has been read and the request sent. Moving the clock
    // before the request arrives could spend the 30 seconds before the timer exists.
    await until(() => expect(server.requests).toHaveLength(1), STILL);
    await settlesAfter(call, 30_000);
    expect(await call).toBe(
      `Exception: Error conectando con korvi Ai: No reply from ${server.origin}/api/varel/chat within 30 s`,
    );
  });

  it('reports an unreachable server', async () => {
    vi.stubEnv('VITE_API_BASE_URL', await closedOrigin());
    // The pattern fixes the prefix and demands at least one character of cause after it, without
    // tying the test to the network layer's wording.
    expect(await failureOf(VarelAIService.sendMessage('Hola', null))).toMatch(
      /^Exception: Error conectando con korvi Ai: ./,
    );
  });
});

describe('endSession', () => {
  it('posts the session id with the token and no Accept header', async () => {
    await VarelAIService.endSession('varel_5f2c9a1e');
    const [request] = server.requests;
    expect(request?.path).toBe('/api/varel/end-session');
    expect(request?.bodyText()).toBe('{"session_id":"varel_5f2c9a1e"}');
    expect(request?.header('authorization')).toBe(`Bearer ${TOKEN}`);
    expect(request?.header('accept')).not.toBe('application/json');
  });

  it('sends nothing without a token and completes', async () => {
    await StorageManagerOfUser.deleteData('token');
    // A count taken before the call, because `arrived` still includes the requests of earlier
    // tests.
    const before = server.arrived;
    await expect(VarelAIService.endSession('s')).resolves.toBeUndefined();
    expect(server.arrived).toBe(before);
  });

  it('completes after 10 seconds when the server does not answer', async () => {
    server.answer('hang');
    // Passed on without `failureOf`: this call fulfils even when it times out, which is what
    // `settlesAfter` needs.
    const call = VarelAIService.endSession('s');
    await until(() => expect(server.requests).toHaveLength(1), STILL);
    await settlesAfter(call, 10_000);
    await expect(call).resolves.toBeUndefined();
  });

  // The reply's status is not looked at, so a 500 ends the same way as a 200.
  it('completes when the server answers 500', async () => {
    server.answer({ status: 500, contentType: 'text/html', body: '<h1>Error</h1>' });
    await expect(VarelAIService.endSession('s')).resolves.toBeUndefined();
  });
});

describe('processVoiceCommand', () => {
  // Runs after the outer `beforeEach` and replaces the chat answer set there.
  beforeEach(() => {
    server.answer({ contentType: 'application/json', body: voiceFixture });
  });

  it('uploads the recording as voice_command.m4a, audio/mp4, reads the answer, then deletes it', async () => {
    // The .webm name differs on purpose from the expected upload name, which shows that the
    // recorder's own file name is not sent.
    const path = await files().write('voice_command_1.webm', new Uint8Array(2048).fill(9));
    const reply = await VarelAIService.processVoiceCommand(path, 'voice_1768487400000');
    expect(reply.audio?.transcription).toBe('agrega dos sacos de cemento');
    const [request] = server.requests;
    expect(request?.path).toBe('/api/varel/voice');
    expect(request?.header('authorization')).toBe(`Bearer ${TOKEN}`);
    expect(request?.header('accept')).toBe('application/json');
    expect(request?.header('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    const parts = request ? multipartParts(request) : [];
    // The file part must keep all 2048 bytes. The session id travels as a plain field, so it has
    // neither a file name nor a content type.
    expect(parts.map((p) => [p.name, p.fileName, p.contentType, p.body.length])).toEqual([
      ['audio', 'voice_command.m4a', 'audio/mp4', 2048],
      ['session_id', undefined, undefined, 'voice_1768487400000'.length],
    ]);
    expect(parts[1]?.body).toBe('voice_1768487400000');
    // No extra wait is needed: the deletion is awaited before the call settles.
    expect(await files().exists(path)).toBe(false);
  });

  // Two routes lead to these messages. The upload client reports 401, 413, 422, 500 and 503 as
  // failures, and their text is shown as it is. A 201 comes back as an ordinary reply and is
  // refused by the service's own status check, so it gains the "Error inesperado: " prefix, as do
  // replies that cannot be read.
  it.each<[string, LoopbackAnswer, string]>([
    ['401', { status: 401, contentType: 'application/json', body: '{}' }, 'Error de autenticación'],
    ['413', { status: 413, body: 'Too large' }, 'Archivo de audio muy grande'],
    ['422', { status: 422, body: '{}' }, 'Formato de audio inválido'],
    ['500', { status: 500, body: '<h1>Error</h1>' }, 'Error del servidor: 500'],
    ['503', { status: 503, body: '' }, 'Error del servidor: 503'],
    [
      '201',
      { status: 201, contentType: 'application/json', body: voiceFixture },
      'Error inesperado: Exception: Error del servidor: 201',
    ],
    [
      '200 with a price as text',
      {
        contentType: 'application/json',
        body: ReplyFixture.edit(voiceFixture, 'recommended_products[0].price', '"1200"'),
      },
      'Error inesperado: recommended_products[0].price: expected a number, found the text "1200"',
    ],
    [
      '200 with an array',
      { contentType: 'application/json', body: '[]' },
      'Error inesperado: expected a JSON object at the top, found an array',
    ],
  ])(
    'turns status %s into its message and still deletes the recording',
    async (_, answer, message) => {
      server.answer(answer);
      const path = await recording();
      expect(await failureOf(VarelAIService.processVoiceCommand(path, 's'))).toBe(
        `Exception: ${message}`,
      );
      expect(await files().exists(path)).toBe(false);
    },
  );

  it('fails without a token before sending anything', async () => {
    await StorageManagerOfUser.deleteData('token');
    const before = server.arrived;
    expect(await failureOf(VarelAIService.processVoiceCommand(await recording(), 's'))).toBe(
      'Exception: Error inesperado: Exception: Token de autenticación no encontrado',
    );
    expect(server.arrived).toBe(before);
  });

  it('tells a stalled upload after 30 seconds without progress', async () => {
    // The body is left unread here, so the test waits on `arrived` and not on a completed entry in
    // `requests`.
    server.answer('stall');
    // Larger than what the sockets buffer, so the body cannot all go while nobody reads it.
    const path = await recording(32 * MiB);
    const before = server.arrived;
    const call = failureOf(VarelAIService.processVoiceCommand(path, 's'));
    await until(() => expect(server.arrived).toBeGreaterThan(before), STILL);
    await clock().advanceAsync(29_999);
    // OPENED means that no response headers have come and the request has not been aborted, so at
    // 29,999 ms the upload is still under way.
    expect(requestsMade[0]?.readyState).toBe(XMLHttpRequest.OPENED);
    await clock().advanceAsync(1);
    expect(await call).toBe('Exception: Tiempo de envío agotado - verifica tu conexión');
  });

  it('tells a reply that stops coming after 60 seconds, counted from the end of the upload', async () => {
    server.answer({ contentType: 'application/json', holdBody: true });
    const call = failureOf(VarelAIService.processVoiceCommand(await recording(), 's'));
    // Status 2 means the response headers are in, so the upload is over and the receive limit is
    // counting. The fake clock has not moved since, so 60,000 ms from here is also 60,000 ms from
    // the end of the upload. The `?? 0` covers the moments before the request object exists.
    await until(() => expect(requestsMade[0]?.readyState ?? 0).toBeGreaterThanOrEqual(2), STILL);
    await settlesAfter(call, 60_000);
    expect(await call).toBe('Exception: Tiempo de procesamiento agotado - intenta de nuevo');
  });

  it.each([
    ['online', true, 'Error de red'],
    ['offline', false, 'Sin conexión a internet'],
  ])('reports an unreachable server %s as "%s"', async (_, online, message) => {
    // Both cases meet the same refused connection; only the online check passed to the client
    // differs, and it alone decides the message.
    uploadPort.set(new XhrUpload(undefined, () => online));
    vi.stubEnv('VITE_API_BASE_URL', await closedOrigin());
    expect(await failureOf(VarelAIService.processVoiceCommand(await recording(), 's'))).toBe(
      `Exception: ${message}`,
    );
  });

  it('fails on a recording that is not there', async () => {
    // The read fails before anything is uploaded. The clean-up that follows finds no file and
    // leaves this error as the one reported.
    expect(await failureOf(VarelAIService.processVoiceCommand('/tmp/nada.m4a', 's'))).toBe(
      'Exception: Error inesperado: No such file: /tmp/nada.m4a',
    );
  });
});

describe('uploadFailureMessage', () => {
  // The kind doubles as the error's message. `reply` is left out entirely when no status is given,
  // so only the `badResponse` rows carry one.
  const failure = (kind: UploadFailureKind, status?: number, socketError = false) =>
    new UploadFailure(kind, kind, {
      socketError,
      ...(status === undefined
        ? {}
        : { reply: { status, contentType: null, body: new Uint8Array() } }),
    });

  // 404 stands for the statuses without a text of their own, which get the number appended. The
  // two `unknown` rows differ only in `socketError`.
  it.each<[UploadFailure, string]>([
    [failure('connectionTimeout'), 'Tiempo de conexión agotado'],
    [failure('sendTimeout'), 'Tiempo de envío agotado - verifica tu conexión'],
    [failure('receiveTimeout'), 'Tiempo de procesamiento agotado - intenta de nuevo'],
    [failure('badResponse', 401), 'Error de autenticación'],
    [failure('badResponse', 413), 'Archivo de audio muy grande'],
    [failure('badResponse', 422), 'Formato de audio inválido'],
    [failure('badResponse', 404), 'Error del servidor: 404'],
    [failure('cancel'), 'Solicitud cancelada'],
    [failure('unknown', undefined, true), 'Sin conexión a internet'],
    [failure('unknown'), 'Error de red desconocido'],
    [failure('badCertificate'), 'Error de red'],
    [failure('connectionError'), 'Error de red'],
  ])('%s reads "%s"', (error, message) => {
    expect(uploadFailureMessage(error)).toBe(message);
  });

  it('is what the voice call raises for a failure the client reports', async () => {
    const upload = new RecordingUpload();
    // Throwing here makes the upload itself fail, which reaches a kind the loopback tests do not
    // produce.
    upload.answer(() => {
      throw failure('cancel');
    });
    uploadPort.set(upload);
    expect(await failureOf(VarelAIService.processVoiceCommand(await recording(), 's'))).toBe(
      'Exception: Solicitud cancelada',
    );
    // Checks the limits handed to the client, here without running the clock.
    expect(upload.requests[0]).toMatchObject({ sendTimeoutMs: 30_000, receiveTimeoutMs: 60_000 });
  });
});

describe('validateAudioFile', () => {
  // Both limits are inclusive: 1024 and 10,485,760 bytes pass, one byte less or one more does not.
  it.each([
    [1023, false],
    [1024, true],
    [10 * MiB, true],
    [10 * MiB + 1, false],
  ])('a recording of %i bytes passes: %s', async (size, valid) => {
    expect(await VarelAIService.validateAudioFile(await recording(size))).toBe(valid);
  });

  it('refuses a file that is not there', async () => {
    expect(await VarelAIService.validateAudioFile('/tmp/voice_command_0.m4a')).toBe(false);
  });
});
