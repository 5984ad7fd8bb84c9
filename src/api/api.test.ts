// @vitest-environment node
import { deviceInfoPort } from '../platform/deviceInfo';
import type { FakeDeviceInfo } from '../platform/fakes/FakeDeviceInfo';
import { clockPort } from '../platform/clock';
import type { FakeClock } from '../platform/fakes/FakeClock';
import { FetchHttp, httpPort } from '../platform/http';
import { RecordingHttp, jsonReply } from '../platform/fakes/RecordingHttp';
import { logPort, MAX_LOGGED_CHARS } from '../platform/log';
import type { RecordingLog } from '../platform/fakes/RecordingLog';
import { networkPort } from '../platform/network';
import type { FakeNetwork } from '../platform/fakes/FakeNetwork';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { multipartParts, startLoopbackServer, type LoopbackServer } from '../test/loopbackServer';
import { CartNotifier } from '../state/cartNotifier';
import { Api, NO_REPLY_MESSAGE } from './api';
import { ApiMethods } from './apiMethods';
import type { AddToCartParams, HomeParams, UserProductFields } from './apiParams';
import { ApiUrls } from './apiUrls';
import { FilePart } from './filePart';
import { errorText } from '../utils/errorText';
import { requestNotSentCause } from '../models/requestNotSent';

/**
 * One server is shared by the whole run, so its recorded requests pile up until useLoopback clears
 * them. The first group of tests goes through it with the real FetchHttp. The later ones mostly
 * answer from RecordingHttp and look at what reached the port, and a later test that wants the
 * real exchange calls useLoopback itself.
 */
let server: LoopbackServer;
const logTexts = () => (logPort.get() as RecordingLog).texts();
/**
 * Fixes the bytes as UTF-8 whatever content type the answer declares, so a test can make the two
 * disagree.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);
const HOME: HomeParams = { user_id: '0', latitude: null, longitude: null };
const ADD: AddToCartParams = { product_id: '7', quantity: '1', type: 'Add' };
const PRODUCT: UserProductFields = { name: 'Arena', about: 'Lavada', measurement: 'Metro' };

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

/**
 * Swaps in the real HTTP client and points the API at the loopback server. Setting the length to 0
 * empties the server's own array, so indexes and counts in a test start from its first request.
 */
function useLoopback(): void {
  server.requests.length = 0;
  httpPort.set(new FetchHttp());
  vi.stubEnv('VITE_API_BASE_URL', server.origin);
}

// Undoes the base URL set by useLoopback, and the unreachable one that a test below puts over it,
// so neither reaches the next test.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('Api over a real HTTP exchange', () => {
  beforeEach(useLoopback);

  // "é" is the two bytes C3 A9 in UTF-8, and read as Latin-1 they become "Ã" and "©". A declared
  // charset decides, quoted or not, even for JSON. Without one, JSON is read as UTF-8 and
  // text/html as Latin-1.
  it.each([
    ['application/json', 'é'],
    ['text/html', 'Ã©'],
    ['application/json; charset=ISO-8859-1', 'Ã©'],
    ['text/plain; charset="UTF-8"', 'é'],
  ])('decodes a UTF-8 "é" under %s as %j', async (contentType, message) => {
    server.answer({ contentType, body: utf8('{"status":true,"message":"é"}') });
    const reply = await Api.homeApi(HOME);
    expect(reply.status).toBe(true);
    expect(reply.message).toBe(message);
  });

  it('gives the no-reply message for invalid UTF-8 under charset=utf-8', async () => {
    // C3 opens a two-byte character and must be followed by a byte from 80 to BF, but 28 is "(". A
    // lenient decoder would put a replacement character there, and the JSON would then parse with
    // status true.
    const body = new Uint8Array([...utf8('{"status":true,"message":"'), 0xc3, 0x28, ...utf8('"}')]);
    server.answer({ contentType: 'application/json; charset=utf-8', body });
    const reply = await Api.homeApi(HOME);
    expect(reply).toEqual(expect.objectContaining({ status: false, message: NO_REPLY_MESSAGE }));
    // The request did go out, and just once: a reply that cannot be decoded does not cause a
    // second send.
    expect(server.requests).toHaveLength(1);
    // This line starts with "Error:- ", as for a missing reply. A body that decodes but is not
    // JSON is logged with "Error:--------> " instead, as the next test shows.
    expect(logTexts().some((t) => t.startsWith(`Error:- ${server.origin}/api/home ----> `))).toBe(
      true,
    );
  });

  // The calls are wrapped in functions because the table is built before any test runs; each
  // request must start after its answer is set. The JSON call puts "One: " before the message and
  // the upload does not.
  it.each([
    ['home', () => Api.homeApi(HOME), 'One: invalid JSON'],
    ['user-add-product', () => Api.userAddProductApi(PRODUCT), 'invalid JSON'],
  ])('turns a 500 HTML page of %s into status false with its prefix', async (path, call, start) => {
    server.answer({ status: 500, contentType: 'text/html', body: '<html>Server Error</html>' });
    const reply = await call();
    expect(reply.status).toBe(false);
    // Only the start is compared, since more detail may follow it.
    expect(reply.message?.startsWith(start)).toBe(true);
    expect(
      logTexts().some((t) => t.startsWith(`Error:--------> ${server.origin}/api/${path}  --  `)),
    ).toBe(true);
  });

  it('returns a 401 JSON envelope as it came, without side effects', async () => {
    server.answer({
      status: 401,
      contentType: 'application/json',
      body: '{"status":false,"message":"No autenticado","data":{"items":9}}',
    });
    // The HTTP status is not turned into an error: the body alone makes the record. Its 9 items
    // would change the cart count if status were true, so a count of 0 shows that the false status
    // held the update back.
    const reply = await Api.addToCarApi(ADD);
    expect(reply).toEqual({ status: false, message: 'No autenticado', data: { items: 9 } });
    expect(CartNotifier.count).toBe(0);
  });

  it('posts the JSON parameters in order, absent ones as null, as UTF-8', async () => {
    // Calls the layer under Api directly to mix a number, null, undefined, non-ASCII text and a
    // list in one body. JSON.stringify leaves out undefined members, so longitude has to become
    // null before it gets there.
    await ApiMethods._apiCalling.postMethod(
      { user_id: 12, latitude: null, longitude: undefined, search: 'Ñandú', ids: ['1', '2'] },
      await Api.headerWithToken(false),
      ApiUrls.home,
    );
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/home');
    // headerWithToken(false) gives plain application/json, so the charset is added on the way out.
    expect(request?.header('content-type')).toBe('application/json; charset=utf-8');
    expect(request?.header('accept')).toBe('application/json');
    expect(request?.header('authorization')).toBeUndefined();
    // Compares the raw text because a parsed object would not show the order of the members.
    expect(request?.bodyText()).toBe(
      '{"user_id":12,"latitude":null,"longitude":null,"search":"Ñandú","ids":["1","2"]}',
    );
  });

  it('sends an operation without parameters as an empty JSON object', async () => {
    await Api.getAppConfigApi();
    expect(server.requests[0]?.bodyText()).toBe('{}');
  });

  it('sends the bearer header even without a stored token', async () => {
    await Api.addToCarApi(ADD);
    // HTTP drops trailing blanks of header values, so "Bearer " arrives as "Bearer".
    expect(server.requests[0]?.header('authorization')).toBe('Bearer');
  });

  it('sends multipart fields in order, then the files under "image" as octet-stream', async () => {
    // Stored before the call because the bearer header is built from storage when the request is
    // made.
    await StorageManagerOfUser.savingData('token', 'tok-1');
    // FF and D8 are not valid UTF-8 and 00 is a control byte, so any treatment of the file as text
    // would change the body. The blob's own image/jpeg type is not what the part declares below.
    const photo = new Blob([new Uint8Array([0xff, 0xd8, 0x00, 0x7f])], { type: 'image/jpeg' });
    // Without a fileName the last segment of the path is used, giving IMG_0042.jpg. In the second
    // part the given name wins over x.jpg.
    const files = [
      FilePart.image(photo, { path: '/data/cache/picked/IMG_0042.jpg' }),
      FilePart.image(photo, { path: '/tmp/x.jpg', fileName: 'profile_1700000000000.jpg' }),
    ];
    await Api.userAddProductApi(
      { name: 'Tubo PVC', about: 'Tubo de ½ pulgada', measurement: 'Unidad' },
      files,
    );
    const [request] = server.requests;
    expect(request?.header('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.header('authorization')).toBe('Bearer tok-1');
    // Comparing the whole list also fixes the order, including that of the two files, which share
    // one field name.
    expect(multipartParts(request!)).toEqual([
      { name: 'name', fileName: undefined, contentType: undefined, body: 'Tubo PVC' },
      // Bytes read back as Latin-1: "½" went out as UTF-8.
      { name: 'about', fileName: undefined, contentType: undefined, body: 'Tubo de Â½ pulgada' },
      { name: 'measurement', fileName: undefined, contentType: undefined, body: 'Unidad' },
      {
        name: 'image',
        fileName: 'IMG_0042.jpg',
        contentType: 'application/octet-stream',
        body: '\xff\xd8\x00\x7f',
      },
      {
        name: 'image',
        fileName: 'profile_1700000000000.jpg',
        contentType: 'application/octet-stream',
        body: '\xff\xd8\x00\x7f',
      },
    ]);
  });

  it('sends an upload without files as multipart with the text fields only', async () => {
    await Api.userAddProductApi({ name: 'Arena', about: 'Lavada', measurement: 'Metro' });
    const [request] = server.requests;
    expect(request?.header('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipartParts(request!).map((p) => p.name)).toEqual(['name', 'about', 'measurement']);
  });

  it('counts a request without a reply in 30 s as a transport failure', async () => {
    server.answer('hang');
    const clock = clockPort.get() as FakeClock;
    // Lets the test see that the call is still open at a given moment, which awaiting the promise
    // could not show.
    let settled = false;
    const pending = Api.homeApi(HOME).finally(() => (settled = true));
    // The exchange uses a real socket while the timeout follows the fake clock. Moving the clock
    // before the request has arrived could end the call before the server saw it.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    // 29,999 ms and then 1 ms more make exactly 30,000, so a limit that is shorter or longer by a
    // millisecond fails one of the two steps.
    await clock.advanceAsync(29_999);
    expect(settled).toBe(false);
    await clock.advanceAsync(1);
    const reply = await pending;
    expect(reply.status).toBe(false);
    expect(reply.message).toBe(NO_REPLY_MESSAGE);
    expect(logTexts()).toContain(
      `Error:- ${server.origin}/api/home ----> No reply from ${server.origin}/api/home within 30 s <----`,
    );
  });

  it('gives the no-reply message when the server cannot be reached', async () => {
    // Replaces the origin set by useLoopback with a loopback port where nothing is expected to
    // listen, so the connection itself fails.
    vi.stubEnv('VITE_API_BASE_URL', 'http://127.0.0.1:1');
    const reply = await Api.signInUserApi({ email: 'a@b.do', password: 'x' });
    expect(reply).toEqual(expect.objectContaining({ status: false, message: NO_REPLY_MESSAGE }));
  });

  describe('offline', () => {
    beforeEach(() => {
      // Runs after the outer useLoopback, so a request sent in spite of this would reach the
      // server and show up in its list.
      (networkPort.get() as FakeNetwork).setKinds(['none']);
    });

    it('sends no JSON request and writes "-----Test22----"', async () => {
      const reply = await Api.homeApi(HOME);
      expect(server.requests).toEqual([]);
      // JSON calls and uploads leave different lines in the log when offline, but the caller gets
      // the same message from both.
      expect(logTexts()).toContain('-----Test22----');
      expect(reply.message).toBe(NO_REPLY_MESSAGE);
    });

    it('sends no upload and writes the "No internet" warning', async () => {
      const reply = await Api.userAddProductApi(PRODUCT);
      expect(server.requests).toEqual([]);
      expect(logTexts()).toContain(
        'Warning: No se puede mostrar SnackBar sin contexto: No internet',
      );
      expect(reply.message).toBe(NO_REPLY_MESSAGE);
    });
  });
});

describe('Api.headerWithToken', () => {
  // An undefined entry means nothing is stored at all. The text "null" and an empty string both
  // count as no token, so neither ends up after "Bearer ".
  it.each([
    ['no stored token', 'Bearer ', undefined],
    ['the stored absent value', 'Bearer ', 'null'],
    ['an empty token', 'Bearer ', ''],
    ['a token', 'Bearer tok-9', 'tok-9'],
  ])('with %s sends "%s"', async (_name, authorization, stored) => {
    if (stored !== undefined) await StorageManagerOfUser.savingData('token', stored);
    const http = httpPort.get() as RecordingHttp;
    http.answer(() => jsonReply({ status: true }));
    await Api.addToCarApi(ADD);
    // Pairs are compared to check order as well as values. The port sees headers before HTTP trims
    // them, so the blank after "Bearer" is visible here. The key differs from call to call, so
    // only its 36 characters of hex digits and hyphens are checked.
    expect(http.requests[0]?.headers).toEqual([
      ['Authorization', authorization],
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Idempotency-Key', expect.stringMatching(/^[0-9a-f-]{36}$/)],
    ]);
  });

  it('gives the headers in order, with the token only when asked', async () => {
    await StorageManagerOfUser.savingData('token', 'tok-9');
    // Drops whatever was logged so far, so the final check sees only the lines of the two calls
    // below.
    (logPort.get() as RecordingLog).clear();
    expect(Object.entries(await Api.headerWithToken(false))).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ]);
    // Not the list above with one name in front: Accept comes before Content-Type here.
    // Idempotency-Key is absent too, so it is added after this step.
    expect(Object.keys(await Api.headerWithToken(true))).toEqual([
      'Authorization',
      'Accept',
      'Content-Type',
    ]);
    expect(logTexts()).toEqual(['False', 'True']);
  });

  it('gives the no-reply record with its cause when the token cannot be read, sending nothing', async () => {
    // A number where text is expected makes reading the token fail with a TypeError before any
    // request exists.
    await StorageManagerOfUser.savingData('token', 42);
    const reply = await Api.addToCarApi(ADD);
    expect(reply).toMatchObject({
      status: false,
      message: 'Something went wrong, Try again later',
    });
    // The message shown to the user is general; the real error travels with the record and is read
    // back through requestNotSentCause.
    expect(requestNotSentCause(reply)?.cause).toBeInstanceOf(TypeError);
    expect((httpPort.get() as RecordingHttp).requests).toEqual([]);
  });

  it.each([
    ['sign-in', () => Api.signInUserApi({ email: 'a@b.do', password: 'x' })],
    ['guest entry', () => Api.guestLoginApi({})],
    ['logout', () => Api.logoutUserApi()],
  ])(
    '%s gives a record carrying the cause when the device information cannot be read',
    async (_, call) => {
      // All three calls read the device information before sending, logout included, so this one
      // failure stops each of them.
      (deviceInfoPort.get() as FakeDeviceInfo).failure = new Error('build id unavailable');
      const reply = await call();
      expect(reply.status).toBe(false);
      expect(errorText(requestNotSentCause(reply)?.cause)).toBe('build id unavailable');
      expect((httpPort.get() as RecordingHttp).requests).toEqual([]);
      expect(logTexts().some((t) => t.includes('build id unavailable'))).toBe(true);
    },
  );
});

describe('side effects', () => {
  // The count starts at 2, so an update to 4, a reset to 0 and no change can be told apart. Only a
  // true status with a numeric items value moves it; the text "4" makes the reply fail to read.
  it.each([
    ['status true with items', { status: true, data: { items: 4 } }, 4],
    ['status true without data', { status: true }, 2],
    ['status true, data without items', { status: true, data: {} }, 2],
    ['status false', { status: false, message: 'Sin stock', data: { items: 4 } }, 2],
    ['no status', { data: { items: 4 } }, 2],
    ['a reply that fails to read', { status: true, data: { items: '4' } }, 2],
  ])('of add-to-cart on %s', async (_name, body, count) => {
    await CartNotifier.updateCount(2);
    (httpPort.get() as RecordingHttp).answer(() => jsonReply(body));
    await Api.addToCarApi(ADD);
    expect(CartNotifier.count).toBe(count);
    // Checks both ways: the line must be there when the count became 4 and must be missing in the
    // other rows.
    expect(logTexts().includes('Cart count updated to: 4')).toBe(count === 4);
  });

  it('run before the record is returned', async () => {
    let release!: () => void;
    const calls: string[] = [];
    // The update stays open until release is called, so the test decides when it ends. release is
    // set only once the mock has been called, which is why the wait below has to come first.
    vi.spyOn(CartNotifier, 'updateCount').mockImplementation(
      (count) =>
        new Promise<void>((resolve) => {
          calls.push(`start ${count}`);
          release = () => {
            calls.push('done');
            resolve();
          };
        }),
    );
    (httpPort.get() as RecordingHttp).answer(() => jsonReply({ status: true, data: { items: 2 } }));
    const reply = Api.userAddProductApi(PRODUCT).then(() => calls.push('returned'));
    await vi.waitFor(() => expect(calls).toEqual(['start 2']));
    release();
    await reply;
    // If the update were started without being awaited, "returned" would come before "done".
    expect(calls).toEqual(['start 2', 'done', 'returned']);
  });

  it('turn a failing step into status false with the prefix', async () => {
    // The server has already accepted the product when this step fails, yet the caller gets status
    // false and no data, because the update runs inside the same error handling as the reply.
    vi.spyOn(CartNotifier, 'updateCount').mockRejectedValue(new Error('disco lleno'));
    (httpPort.get() as RecordingHttp).answer(() => jsonReply({ status: true, data: { items: 2 } }));
    const reply = await Api.addToCarApi(ADD);
    expect(reply).toEqual({ status: false, message: 'One: disco lleno', data: undefined });
  });
});

describe('diagnostic lines', () => {
  const TOKEN = 'eyJhbGciOi.session-token.Zx9';
  const PUSH = 'fcm:APA91b-push-token';
  const PASSWORD = 'Clave#Secreta 1';

  it('never show the token, the push token or the password of a sign-in round trip', async () => {
    // This group has no beforeEach of its own, so the loopback exchange is set up here.
    useLoopback();
    server.answer({
      contentType: 'application/json',
      body: JSON.stringify({
        status: true,
        message: 'Inicio de sesión exitoso',
        data: { id: 5, name: 'Ana', email: 'ana@example.com', fcm_token: PUSH, token: TOKEN },
      }),
    });
    const reply = await Api.signInUserApi({
      email: 'ana@example.com',
      password: PASSWORD,
      fcm_token: PUSH,
    });
    // Masking applies to the log only; the caller gets the token whole.
    expect(reply.data?.token).toBe(TOKEN);
    // Makes the next request carry the token in its Authorization header, so the logged header
    // line is tested with a real value.
    await StorageManagerOfUser.savingData('token', TOKEN);
    // The token now sits in plain HTML, which cannot be parsed to find a member named token, and
    // the error line about this body must still hide it.
    server.answer({ contentType: 'text/html', body: `<p>token=${TOKEN}</p>` });
    await Api.changePasswordApi({
      old_password: PASSWORD,
      new_password: PASSWORD,
      confirm_password: PASSWORD,
    });

    const lines = logTexts();
    // Proves that the address, header, parameter, response and error lines were written. With an
    // empty log the search for secrets below would pass without testing anything.
    expect(lines).toEqual(
      expect.arrayContaining([
        `Post Url: ${server.origin}/api/sign-in`,
        expect.stringMatching(/^header:- /),
        expect.stringMatching(/^Params: .*ana@example\.com/),
        expect.stringMatching(/ ----> Response: .*Inicio de sesión exitoso.* <----$/),
        expect.stringMatching(/^Error:--------> .*change-password {2}-- /),
      ]),
    );
    for (const secret of [TOKEN, PUSH, PASSWORD]) {
      // Comparing the matching lines with an empty list makes a failure print the line that
      // leaked.
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });

  it('accept a valid reply of 8 MiB whole, logging only a clipped, redacted line of it', async () => {
    // 8,388,608 characters, one byte each in UTF-8.
    const huge = 'T'.repeat(8 * 1024 * 1024);
    (httpPort.get() as RecordingHttp).answer(() =>
      jsonReply({
        status: true,
        message: 'Inicio de sesión exitoso',
        data: { id: 5, name: 'Ana', email: 'ana@example.com', token: huge },
      }),
    );
    const reply = await Api.signInUserApi({ email: 'ana@example.com', password: PASSWORD });
    expect(reply.status).toBe(true);
    expect(reply.data?.token).toBe(huge);
    const response = logTexts().find((line) => line.includes('----> Response:'));
    // The 100 leaves room for the fixed text around the clipped body.
    expect(response?.length).toBeLessThan(MAX_LOGGED_CHARS + 100);
    // Four in a row are enough to betray even a short piece of the token, since the other values
    // in the reply hold no such run.
    expect(response).not.toContain('TTTT');
  });
});
