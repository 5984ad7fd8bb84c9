/*
 * Drives the legal document screen through its route, with fakes in place of the web view, the
 * network, the URL launcher and the backend. The open helper puts the screen over a first route
 * and lets its start settle, so page replies, text replies and network kinds are set before it is
 * called. Page replies are keyed by full URL and text replies by endpoint, which lets a test tell
 * from the recorded requests which view was loaded. The frame's load events are fired by hand or
 * held back, because the screen's loading state depends on them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { networkPort } from '../platform/network';
import type { FakeNetwork } from '../platform/fakes/FakeNetwork';
import { urlLauncherPort } from '../platform/urlLauncher';
import type { RecordingUrlLauncher } from '../platform/fakes/RecordingUrlLauncher';
import { webViewPort } from '../platform/webView';
import { htmlReply, type FakeWebView } from '../platform/fakes/FakeWebView';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { endpointOf, fakeBackend, type FakeBackend } from '../test/backend';
import { renderOver, settle, toast } from '../test/screen';
import { policyAndTermsRoute } from './routes';
import { PAGE_LOAD_LIMIT_MS } from './PolicyAndTermsScreen';

/**
 * Looked up at each call instead of being kept, so a test talks to whichever fake the port holds
 * at that moment.
 */
const web = () => webViewPort.get() as FakeWebView;
const network = () => networkPort.get() as FakeNetwork;

const ORIGIN = 'http://localhost:3000';
const PAGE =
  '<html><head><title>Política</title></head><body><h1>Política de korvi</h1></body></html>';
/**
 * One heading and one paragraph with a blank line between them. The native view shows them as
 * separate blocks, while storage keeps this string with its tags.
 */
const TEXT = [
  '<h2>Datos que recopilamos</h2>',
  '<p>Guardamos tu nombre, tu correo y tu teléfono para atender tus pedidos.</p>',
].join('\n\n');

let backend: FakeBackend;
// A new backend for each test keeps the request counts of textCalls from carrying over.
beforeEach(() => {
  backend = fakeBackend();
});

/**
 * Both endpoints get the same reply, so a test can open either document without naming its
 * endpoint.
 */
function answerText(reply: unknown = { status: true, message: 'ok', data: TEXT }) {
  backend.on('privacy-policy', reply).on('terms-condition', reply);
}

/**
 * Counts the requests of both text endpoints, so a fetch of the wrong document would show up as
 * well.
 */
const textCalls = () =>
  backend.requests.filter((r) => ['privacy-policy', 'terms-condition'].includes(endpointOf(r)));

async function open(documentType = 'Policy') {
  // Must be set before rendering: the screen builds the page URL from this base as soon as the web
  // view starts.
  vi.stubEnv('VITE_WEB_BASE_URL', ORIGIN);
  const controller = renderOver('SignUpScreen', 'registro', policyAndTermsRoute(documentType));
  await settle();
  return controller;
}

const frame = () => screen.queryByTestId('legal-web-frame');

/**
 * The frame's load events as the browser fires them: its host page, then the page handed to it
 * once that page and its resources are in.
 */
function loadFrame(): void {
  // Both events go to the same element. The first makes the screen hand the page over, the second
  // ends the loading view; with no frame on screen nothing is fired.
  const shown = frame();
  if (!shown) return;
  fireEvent.load(shown);
  fireEvent.load(shown);
}

/** Keeps the frame's load event from reaching it, as with a page whose resource hangs. */
function holdFrameLoads(): () => void {
  const stop = (event: Event) => {
    // Load events do not bubble, but a capturing listener on the document still sees them before
    // the target does. Stopping them here also blocks those sent by fireEvent; loads of other
    // elements pass.
    if (event.target instanceof HTMLIFrameElement) event.stopPropagation();
  };
  document.addEventListener('load', stop, true);
  // The capture flag has to match the one used when adding, or the listener would stay in place.
  return () => document.removeEventListener('load', stop, true);
}
const stored = (key: string) => StorageManagerOfUser.readData(key, 'String');

describe('PolicyAndTermsScreen', () => {
  // The match is case sensitive: only the first row reaches the privacy policy, while other
  // spellings and the empty type fall to the terms.
  it.each([
    ['Policy', 'privacy-policy', 'Política de privacidad'],
    ['policy', 'terms-condition', 'Términos y condiciones'],
    ['POLICY', 'terms-condition', 'Términos y condiciones'],
    ['', 'terms-condition', 'Términos y condiciones'],
    ['Terms', 'terms-condition', 'Términos y condiciones'],
  ])('%j shows the %s page under %j', async (documentType, page, title) => {
    web().pages.set(`${ORIGIN}/${page}`, htmlReply(PAGE));
    await open(documentType);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // Under load the start (connection check, stored copy) may take more than a few turns.
    await vi.waitFor(() => expect(web().requests).toEqual([`${ORIGIN}/${page}`]));
  });

  it('online, the page is framed on an origin of its own with the phone style, and no text is fetched', async () => {
    web().pages.set(`${ORIGIN}/privacy-policy`, htmlReply(PAGE));
    answerText();
    await open();
    const shown = frame();
    expect(shown).not.toBeNull();
    expect(shown).toHaveAttribute('sandbox', 'allow-scripts');
    expect(shown).toHaveAttribute('src', '/framed-page.html');
    // The host page is in: it is handed the page, restyled; the page itself is still loading.
    if (shown) fireEvent.load(shown);
    // The first load is the host page, and it triggers exactly one handover. The count is still
    // one after the second load, so the page is not handed over again.
    expect(web().shown).toHaveLength(1);
    expect(web().shown[0]).toContain('<h1>Política de korvi</h1>');
    expect(web().shown[0]).toContain('display: none !important');
    await settle();
    // One load event is not enough to end loading, since it only says that the host page is in.
    expect(screen.getByTestId('legal-loading')).toBeInTheDocument();
    // The loading view goes once the frame has loaded the page.
    if (shown) fireEvent.load(shown);
    await settle();
    expect(web().shown).toHaveLength(1);
    expect(screen.queryByTestId('legal-loading')).toBeNull();
    expect(screen.getByText('Vista web')).toBeInTheDocument();
    expect(textCalls()).toHaveLength(0);
    // The web view stores nothing; only a fetched text becomes the offline copy.
    expect(await stored(PrefKeys.cachedPrivacyPolicy)).toBeUndefined();
  });

  it('links the framed page follows open in the system browser once it has loaded', async () => {
    web().pages.set(`${ORIGIN}/privacy-policy`, htmlReply(PAGE));
    // Held before opening, so that no load event can mark the page as loaded before the first link
    // is posted.
    const release = holdFrameLoads();
    await open();
    await vi.waitFor(() => expect(frame()).not.toBeNull());
    const opened = () => (urlLauncherPort.get() as RecordingUrlLauncher).opened;
    // Still loading: whatever the page posts is ignored.
    act(() => web().followLink('mailto:ayuda@korvi.example'));
    await settle();
    expect(opened()).toEqual([]);
    expect(screen.getByTestId('legal-loading')).toBeInTheDocument();

    // The hold has to go first, as it would swallow the events loadFrame fires too.
    release();
    loadFrame();
    act(() => web().followLink('https://korvi.example/ayuda'));
    await settle();
    await vi.waitFor(() =>
      expect(opened()).toEqual([
        { url: 'https://korvi.example/ayuda', mode: 'externalApplication' },
      ]),
    );
  });

  it('a page that never finishes loading gives way to the text after 15 s', async () => {
    web().pages.set(`${ORIGIN}/privacy-policy`, htmlReply(PAGE));
    answerText();
    // Registered as a cleanup so that the listener is removed even when an expectation fails, and
    // later tests get their load events.
    onTestFinished(holdFrameLoads());
    await open();
    await vi.waitFor(() => expect(frame()).not.toBeNull());
    expect(screen.getByTestId('legal-loading')).toHaveTextContent('Cargando página...');
    // 15 000 - 1000 = 14 000 ms: still inside the limit, so no text has been asked for. The next
    // 1000 ms reach it and the text replaces the frame.
    await settle(PAGE_LOAD_LIMIT_MS - 1000);
    expect(textCalls()).toHaveLength(0);
    await settle(1000);
    expect(frame()).toBeNull();
    expect(screen.getByRole('heading', { name: 'Datos que recopilamos' })).toBeInTheDocument();
    expect(screen.getByText('Vista nativa')).toBeInTheDocument();
    expect(textCalls()).toHaveLength(1);
  });

  it('a page that loads in time keeps the web view past 15 s', async () => {
    web().pages.set(`${ORIGIN}/privacy-policy`, htmlReply(PAGE));
    answerText();
    await open();
    await vi.waitFor(() => expect(frame()).not.toBeNull());
    loadFrame();
    // 30 000 ms, twice the limit: the frame's second load has cancelled the timer, so nothing
    // falls back to the text.
    await settle(PAGE_LOAD_LIMIT_MS * 2);
    expect(frame()).not.toBeNull();
    expect(textCalls()).toHaveLength(0);
  });

  it.each([
    ['answers 500', htmlReply('<h1>Error</h1>', 500)],
    ['cannot be reached', new TypeError('Failed to fetch')],
  ])('when the page %s the backend text is shown in sections and kept', async (_, failure) => {
    // Takes either a reply or an error. A status outside 200 to 299 and a rejected fetch end in
    // the same fallback.
    web().pages.set(`${ORIGIN}/privacy-policy`, failure);
    answerText();
    await open();
    await settle();
    expect(frame()).toBeNull();
    expect(screen.getByRole('heading', { name: 'Datos que recopilamos' })).toBeInTheDocument();
    expect(
      screen.getByText('Guardamos tu nombre, tu correo y tu teléfono para atender tus pedidos.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Vista nativa')).toBeInTheDocument();
    expect(screen.getByText('Información importante')).toBeInTheDocument();
    // The stored copy is the reply's text as received, not the blocks drawn from it, so it can be
    // parsed again offline.
    expect(await stored(PrefKeys.cachedPrivacyPolicy)).toBe(TEXT);
    expect(await stored(PrefKeys.cachedPrivacyPolicyDate)).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/,
    );
  });

  it.each([
    [{ status: false, message: 'Documento no disponible' }, 'Documento no disponible'],
    [{ status: true, message: 'sin datos' }, 'sin datos'],
    [{ status: false }, 'Error al cargar el contenido'],
  ])('a text reply %j shows the error panel and the toast %j', async (reply, text) => {
    // No page is set for the terms yet, so the start ends at this text reply. A true status
    // without data counts as a failure too, and a reply without a message gets the general one.
    answerText(reply);
    await open('Terms');
    await settle();
    expect(screen.getByTestId('legal-error')).toHaveTextContent(text);
    expect(toast()).toBe(text);
    expect(await stored(PrefKeys.cachedTermsConditions)).toBeUndefined();

    // "Probar vista web" loads the page, which now answers.
    web().pages.set(`${ORIGIN}/terms-condition`, htmlReply(PAGE));
    // The button is there because the device is online and the failed view is the native one.
    fireEvent.click(screen.getByText('Probar vista web'));
    await settle();
    expect(frame()).not.toBeNull();
  });

  it('offline with a stored copy shows it with the notice; the network back offers "Cargar"', async () => {
    // Saved before opening, because the screen reads the stored copy once, during its start.
    await StorageManagerOfUser.savingData(PrefKeys.cachedPrivacyPolicy, TEXT);
    network().setKinds(['none']);
    await open();
    await settle();
    expect(screen.getByText('Mostrando versión guardada sin conexión')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Datos que recopilamos' })).toBeInTheDocument();
    expect(screen.getByTestId('legal-offline')).toHaveTextContent('Offline');
    expect(web().requests).toEqual([]);
    expect(textCalls()).toEqual([]);

    web().pages.set(`${ORIGIN}/privacy-policy`, htmlReply(PAGE));
    // The change reaches the screen from outside a React event, so act is needed to flush what it
    // updates.
    act(() => network().setKinds(['wifi']));
    await settle();
    expect(toast()).toBe('Conexión restaurada. ¿Desea cargar la versión más reciente?');
    fireEvent.click(screen.getByRole('button', { name: 'Cargar' }));
    await settle();
    expect(frame()).not.toBeNull();
    expect(screen.getByText('Vista web')).toBeInTheDocument();
  });

  it('offline without a stored copy says so, without a toast', async () => {
    network().setKinds(['none']);
    await open();
    await settle();
    expect(screen.getByTestId('legal-error')).toHaveTextContent(
      'Sin conexión a internet y sin contenido guardado',
    );
    // This error is known from the start without any request failing, so it appears in the panel
    // alone.
    expect(toast()).toBeNull();
  });

  it('the header toggle switches to the text and back to the page', async () => {
    web().pages.set(`${ORIGIN}/privacy-policy`, htmlReply(PAGE));
    answerText();
    await open();
    // The toggle is hidden while loading, so the page has to finish before it can be clicked.
    loadFrame();
    await settle();
    fireEvent.click(screen.getByTestId('legal-toggle'));
    await settle();
    expect(screen.getByRole('heading', { name: 'Datos que recopilamos' })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('legal-toggle'));
    await settle();
    expect(frame()).not.toBeNull();
    // One fetch for the switch to the text; going back to the page asks for no text.
    expect(textCalls()).toHaveLength(1);
  });

  it('the back arrow pops the page', async () => {
    web().pages.set(`${ORIGIN}/privacy-policy`, htmlReply(PAGE));
    const controller = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    await settle();
    // Only the route beneath is left, so the screen removed itself and nothing else.
    expect(controller.stack().map((r) => r.name)).toEqual(['SignUpScreen']);
  });
});
