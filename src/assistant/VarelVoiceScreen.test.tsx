/*
 * Drives the voice screen from the outside: pointer events on the talk button go in, and status
 * text, uploads, played sounds, haptics and temporary files are checked on the fakes behind the
 * platform ports. Fakes that shape the opening or a recording are set before the screen opens or
 * the button is pressed, because the screen asks for the microphone and loads the cart as soon as
 * it mounts. The settle calls between events let the chained asynchronous steps finish. The last
 * block checks the session id and price formatting without a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { FakeClock } from '../platform/fakes/FakeClock';
import { audioPlayerPort } from '../platform/audioPlayer';
import type { FakeAudioPlayers } from '../platform/fakes/FakeAudioPlayers';
import { audioRecorderPort } from '../platform/audioRecorder';
import type { FakeAudioRecorder } from '../platform/fakes/FakeAudioRecorder';
import { hapticsPort } from '../platform/haptics';
import type { RecordingHaptics } from '../platform/fakes/RecordingHaptics';
import { jsonReply } from '../platform/fakes/RecordingHttp';
import { microphonePermissionPort } from '../platform/microphonePermission';
import type { FakeMicrophonePermission } from '../platform/fakes/FakeMicrophonePermission';
import { tempFilesPort } from '../platform/tempFiles';
import type { FakeTempFiles } from '../platform/fakes/FakeTempFiles';
import { uploadPort } from '../platform/upload';
import type { RecordingUpload } from '../platform/fakes/RecordingUpload';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { CartNotifier } from '../state/cartNotifier';
import { fakeBackend } from '../test/backend';
import { names, renderOver, settle } from '../test/screen';
import { varelVoiceRoute } from './routes';
import { newVoiceSessionId, priceText, VoiceTexts } from './useVarelVoice';

/**
 * These helpers ask the port at each call instead of keeping the object, so a test talks to
 * whichever fake is registered while it runs.
 */
const mic = () => microphonePermissionPort.get() as FakeMicrophonePermission;
const recorder = () => audioRecorderPort.get() as FakeAudioRecorder;
const players = () => audioPlayerPort.get() as FakeAudioPlayers;
const haptics = () => hapticsPort.get() as RecordingHaptics;
const upload = () => uploadPort.get() as RecordingUpload;
const files = () => tempFilesPort.get() as FakeTempFiles;

/**
 * Sixteen characters that look like the start of a WAV file. That is enough here, since the hook
 * only decodes the base64 and hands the file to the player without checking its content.
 */
const WAV_BASE64 = btoa('RIFF....WAVEfmt ');

/**
 * The override is shallow: passing audio replaces the whole audio object. A test giving only a
 * transcription thereby removes the spoken answer, and one giving its own conversation must state
 * has_products again.
 */
const voiceReply = (over: Record<string, unknown> = {}) => ({
  status: true,
  message: 'Comando de voz procesado',
  conversation: { message: 'Listo, agregué 2 sacos', has_products: true, products_added: [] },
  recommended_products: [],
  audio: { transcription: 'Agrega dos sacos', voice_response: { audio_base64: WAV_BASE64 } },
  ...over,
});

/**
 * The reply is built inside a callback, at the moment of an upload. The new-conversation test
 * registers it once and records twice.
 */
function answerUpload(reply: unknown, status = 200): void {
  upload().answer(() => jsonReply(reply, status));
}

/**
 * Saves a token, then mounts the voice route over a home route. The cart reply holds two catalogue
 * lines and one manual line, so the expected count is 2 + 1 = 3. The wait lets the opening
 * permission check and cart load end before a test acts.
 */
async function openVoice() {
  await StorageManagerOfUser.savingData(PrefKeys.token, 'tok');
  const backend = fakeBackend({
    'user-cart': {
      status: true,
      data: { products: [{ id: 1 }, { id: 2 }], manual_products: [{ id: 3 }] },
    },
  });
  const nav = renderOver('Home', 'inicio', varelVoiceRoute());
  await settle(100);
  return { nav, backend };
}

const status = () => screen.getByTestId('voice-status').textContent;
const button = () => screen.getByTestId('push-to-talk');

/**
 * The first wait lets the permission check, the start beep and the recorder's start finish, so the
 * release meets a running recording. Without it the release would fall into the starting phase,
 * which has its own test below. The second wait covers the end beep, the file checks, the upload
 * and the playing of the answer.
 */
async function holdAndRelease(): Promise<void> {
  fireEvent.pointerDown(button());
  await settle(100);
  fireEvent.pointerUp(button());
  await settle(200);
}

describe('VarelVoiceScreen', () => {
  it('a held button records, sends with the screen’s session, shows and plays the answer, then drops its file', async () => {
    answerUpload(voiceReply());
    const { backend } = await openVoice();
    expect(status()).toBe(VoiceTexts.opening);
    // The opening load counts catalogue and own lines.
    expect(CartNotifier.count).toBe(3);

    fireEvent.pointerDown(button());
    await settle(100);
    expect(status()).toBe('Grabando... Suelta para enviar');
    fireEvent.pointerUp(button());
    await settle(200);

    expect(status()).toBe('Respuesta recibida');
    expect(screen.getByText('Agrega dos sacos')).toBeInTheDocument();
    expect(screen.getByText('Listo, agregué 2 sacos')).toBeInTheDocument();
    // The id travels as a form part beside the audio, so it is looked up by name and not by
    // position.
    const sent = upload().requests[0]?.parts.find((p) => p.name === 'session_id');
    expect(sent).toMatchObject({ value: expect.stringMatching(/^pelvor_voice_\d+_\d{6}$/) });
    // has_products: the cart count is read again.
    expect(backend.calls('user-cart')).toHaveLength(2);

    // Both beeps and the spoken answer go through one player, so the answer is the third entry of
    // its list.
    const player = players().last!;
    expect(player.played.slice(0, 2)).toEqual(['sounds/beep_start.wav', 'sounds/beep_end.wav']);
    const answerFile = player.played[2]!;
    expect(answerFile).toMatch(/\/varel_response_\d+\.wav$/);
    // The file must still exist while the answer plays; only the player's completion callback
    // removes it, which the next steps trigger by hand.
    expect(await files().exists(answerFile)).toBe(true);
    expect(haptics().taps).toEqual(['light', 'medium']);
    await act(async () => player.complete());
    await settle();
    expect(await files().exists(answerFile)).toBe(false);
    expect(screen.getByRole('button', { name: 'Ver carrito (3)' })).toBeInTheDocument();
  });

  it.each([
    ['a refusal', 'denied', 'Necesitas permitir el acceso al micrófono'],
    ['the device', 'restricted', 'Micrófono restringido por configuración del dispositivo'],
    ['another status', 'limited', 'Error verificando permisos de micrófono'],
  ] as const)(
    'with %s a press shows its text, no beep and no recording',
    async (_, current, text) => {
      // The current value is the standing permission, the answer is what a request gives. Only the
      // denied row gets as far as a request; for the other two the hook decides from the status
      // alone.
      mic().current = current;
      mic().answer = 'denied';
      await openVoice();
      await holdAndRelease();
      expect(status()).toBe(text);
      // The player is created with the first beep. When the permission stops the press there may
      // be no player at all, hence the fallback to an empty list.
      expect(players().last?.played ?? []).toEqual([]);
      expect(recorder().calls).toEqual([]);
      expect(upload().requests).toEqual([]);
    },
  );

  it('a permanently refused microphone shows its text, the dialog and opens the settings', async () => {
    mic().current = 'permanentlyDenied';
    const { nav } = await openVoice();
    expect(status()).toBe('Ve a Ajustes > korvi > Micrófono y actívalo');
    // The dialog is a route of its own, so it must be the last name on the navigator's stack,
    // above the voice screen.
    expect(names(nav).at(-1)).toBe('VarelPermissionDialog');
    expect(screen.getByText('Permiso de micrófono denegado')).toBeInTheDocument();
  });

  it.each([
    [
      '1000 bytes (dropped by the recorder)',
      1000,
      'Error: Exception: No se pudo crear el archivo de audio',
    ],
    ['1010 bytes', 1010, 'Error: Exception: Archivo de audio muy pequeño'],
  ])('a recording of %s is not sent', async (_, size, text) => {
    // The two sizes fail at different points. With 1000 bytes the recorder hands back no path,
    // which gives the no-file text; with 1010 a file exists but is refused as too small. The
    // prefix before the text comes from formatting a thrown exception.
    recorder().nextSize = size;
    await openVoice();
    await holdAndRelease();
    expect(status()).toBe(text);
    expect(upload().requests).toEqual([]);
    expect(button()).toHaveAttribute('aria-pressed', 'false');
  });

  it.each([
    [
      'status false',
      () => answerUpload(voiceReply({ status: false, message: 'No entendí' })),
      'Error: No entendí',
    ],
    [
      '413',
      () => answerUpload({ status: false }, 413),
      'Error: Exception: Archivo de audio muy grande',
    ],
  ])('a reply with %s shows its text and no answer', async (_, setUp, text) => {
    // The rows hold functions because the table is built while tests are collected; the upload
    // fake is to be fetched only once the test runs. The two texts also differ in origin: a false
    // status shows the reply's own message, while the 413 arrives as a thrown error and so carries
    // the exception prefix.
    setUp();
    await openVoice();
    await holdAndRelease();
    expect(status()).toBe(text);
    expect(screen.queryByTestId('voice-answer')).toBeNull();
  });

  it('an answer without audio plays nothing; products show only with recommendations', async () => {
    // The added product is listed although has_products is false: that flag only decides whether
    // the cart is read again. The list needs a recommendation and an added product together, and
    // this reply has one of each.
    answerUpload(
      voiceReply({
        audio: { transcription: 'Hola' },
        recommended_products: [{ name: 'Cemento', quantity: 1 }],
        conversation: {
          message: 'Agregado',
          has_products: false,
          products_added: [{ name: 'Cemento gris', quantity: 2, price: 350 }],
        },
      }),
    );
    await openVoice();
    await holdAndRelease();
    expect(players().last?.played).toEqual(['sounds/beep_start.wav', 'sounds/beep_end.wav']);
    expect(screen.getByText('Productos agregados:')).toBeInTheDocument();
    expect(screen.getByText('$350.0')).toBeInTheDocument();
  });

  it('"Nueva conversación" drops the answer and the next recording goes with a new session', async () => {
    answerUpload(voiceReply({ audio: { transcription: 'Hola' } }));
    await openVoice();
    await holdAndRelease();
    fireEvent.click(screen.getByRole('button', { name: 'Nueva conversación' }));
    await settle();
    expect(screen.queryByTestId('voice-answer')).toBeNull();
    expect(status()).toBe('Mantén presionado para hablar con korvi');
    expect(screen.getByText('Nueva conversación iniciada')).toBeInTheDocument();
    await settle(10);
    await holdAndRelease();
    // The first id was made when the screen opened, the second at the click on the reset button.
    // Both come from the clock, so they differ because time passed in between.
    const ids = upload().requests.map((r) => r.parts.find((p) => p.name === 'session_id'));
    expect(ids).toHaveLength(2);
    expect(ids[1]).not.toEqual(ids[0]);
  });

  it('leaving while the button is held stops the recording and sends nothing', async () => {
    const { nav } = await openVoice();
    fireEvent.pointerDown(button());
    await settle(100);
    expect(recorder().recording).toBe(true);
    act(() => void nav.pop());
    await settle(100);
    expect(recorder().recording).toBe(false);
    // An empty list shows that the unfinished recording's file was deleted too, not just that the
    // recorder stopped.
    expect(files().paths()).toEqual([]);
    expect(upload().requests).toEqual([]);
    expect(players().last?.disposed).toBe(true);
  });

  it('a release while the first press asks for the microphone records and says nothing', async () => {
    // Refused when the screen opened; the press asks again.
    mic().current = 'denied';
    mic().answer = 'denied';
    await openVoice();
    mic().answer = 'granted';
    // Keeps the resolver of the pending request, so the test decides when the permission is
    // answered and can release the button before that.
    let grant: (answer: 'granted') => void = () => undefined;
    // Replaces one request only. The opening has already used its own, so the one left hanging
    // belongs to the press.
    vi.spyOn(mic(), 'request').mockImplementationOnce(
      () => new Promise((resolve) => (grant = resolve)),
    );
    const before = status();
    fireEvent.pointerDown(button());
    await settle(100);
    fireEvent.pointerUp(button());
    await settle(100);
    mic().current = 'granted';
    await act(async () => grant('granted'));
    await settle(200);
    // The grant arrives after the finger has left, so the press ends without a beep, a recording
    // or a new text, and the refusal shown at opening stays.
    expect(status()).toBe(before);
    expect(recorder().calls).not.toContain('start');
    expect(players().last?.played ?? []).toEqual([]);
    expect(upload().requests).toEqual([]);

    // The next press, with the microphone now allowed, records as usual.
    answerUpload(voiceReply());
    await holdAndRelease();
    await settle(200);
    expect(upload().requests).toHaveLength(1);
  });

  it('a release while nothing records does nothing', async () => {
    await openVoice();
    // No press came first, so the hook's recording state is still idle and its stop step returns
    // at once.
    fireEvent.pointerUp(button());
    await settle();
    expect(status()).toBe(VoiceTexts.opening);
    expect(recorder().calls).toEqual([]);
  });
});

describe('voice texts', () => {
  it('makes the session id from the time in ms and in µs, the µs with their own digits', () => {
    const clock = new FakeClock(1768487400123);
    // Adds 457 µs to the millisecond time, so the last three digits of the id can only come from
    // the microsecond reading.
    clock.subMillisecondMicros = 457;
    expect(newVoiceSessionId(clock)).toBe('pelvor_voice_1768487400123_123457');
  });

  // Covers the three shapes: a whole number gains a decimal, and fractions stay as JavaScript
  // prints them.
  it.each([
    [350, '350.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
  ])('writes the price %s as %s', (price, text) => {
    expect(priceText(price)).toBe(text);
  });
});
