/*
 * Covers the contact links from address to screen. The first tables check the pure builders: which
 * text they encode, and which inputs give null instead of a link. The next group passes addresses
 * to the opener and compares the launcher's record with the toasts shown. The last group renders
 * the link views and clicks them, so building, launching and reporting a failure run together. A
 * recording launcher stands behind the platform port throughout, and its `answer` decides whether
 * an opening succeeds.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { urlLauncherPort } from '../platform/urlLauncher';
import { RecordingUrlLauncher } from '../platform/fakes/RecordingUrlLauncher';
import {
  NavigatorController,
  pageRoute,
  RouteScopeContext,
  SnackbarController,
  type RouteScope,
} from '../toolkit';
import { ContactLinkUris, type LinkBases } from './contactLinkUris';
import {
  buildAddressLink,
  buildEmailLink,
  buildPhoneLink,
  buildWhatsAppLinkWithIcon,
  openContactLink,
  StoreLocationMapLink,
} from './contactLinks';

/**
 * Passed explicitly, so the builder tests do not depend on the build settings that the defaults
 * read.
 */
const BASES: LinkBases = {
  mapsWebUrl: 'https://maps.example.com',
  whatsAppChatUrl: 'https://chat.example.com/',
};
const launcher = () => urlLauncherPort.get() as RecordingUrlLauncher;

/**
 * A route scope whose snackbars are spied on. The controller given to the navigator must be the
 * spied one, or toasts shown through the scope would go unrecorded. `toasts` is a function so that
 * each call reads the texts recorded up to then.
 */
function screenScope() {
  const snackbars = new SnackbarController();
  const show = vi.spyOn(snackbars, 'showSnackBar');
  const nav = new NavigatorController({ snackbars });
  void nav.push(pageRoute('Order', () => null));
  const scope: RouteScope = nav.routes().at(-1)!.scope;
  return { scope, toasts: () => show.mock.calls.map(([o]) => o.text) };
}

describe('ContactLinkUris', () => {
  // The links here are built while the table is set up, and the `!` only quiets the type: a null
  // would still reach the comparison and fail. Several rows put separators into the input to show
  // that they stay data: "?cc=" in a recipient becomes "%3Fcc%3D", so it adds no header, and
  // "/../" in a number becomes "%2F..%2F", so it does not move the path. An empty longitude makes
  // the store link fall back to the address.
  it.each<[string, string | null]>([
    [
      ContactLinkUris.address('Calle 5, #3 & Av. Sol', BASES)!,
      'https://maps.example.com/maps/search/?api=1&query=Calle%205%2C%20%233%20%26%20Av.%20Sol',
    ],
    [ContactLinkUris.email('ventas@tienda.do')!, 'mailto:ventas@tienda.do'],
    [
      ContactLinkUris.email('a@b.do?cc=otro@x.do&body=hola')!,
      'mailto:a@b.do%3Fcc%3Dotro@x.do%26body%3Dhola',
    ],
    [ContactLinkUris.phone('1', '8095550123')!, 'tel:+18095550123'],
    [ContactLinkUris.phone('+1', '8095550123')!, 'tel:+18095550123'],
    [ContactLinkUris.whatsApp('1', '8095550123', BASES)!, 'https://chat.example.com/18095550123'],
    [
      ContactLinkUris.whatsApp('1', '809/../evil?x=1', BASES)!,
      'https://chat.example.com/1809%2F..%2Fevil%3Fx%3D1',
    ],
    [
      ContactLinkUris.storeLocation('Calle 5', '18.4735', '-69.8840', BASES)!,
      'https://maps.example.com/maps/search/?api=1&query=18.4735,-69.8840',
    ],
    [
      ContactLinkUris.storeLocation('Calle 5, Santo Domingo', '18.4735', '', BASES)!,
      'https://maps.example.com/maps/search/?api=1&query=Calle%205%2C%20Santo%20Domingo',
    ],
    [
      ContactLinkUris.storeLocation('Calle 5', '18.4&q=x', '-69', BASES)!,
      'https://maps.example.com/maps/search/?api=1&query=18.4%26q%3Dx,-69',
    ],
    [ContactLinkUris.web('https://social.example/korvi')!, 'https://social.example/korvi'],
    [ContactLinkUris.secureSite('ayuda.example.com/soporte')!, 'https://ayuda.example.com/soporte'],
    [
      ContactLinkUris.secureSite('ayuda.example.com:8443/c?correo=a@b.do')!,
      'https://ayuda.example.com:8443/c?correo=a@b.do',
    ],
    [
      ContactLinkUris.mail('ayuda@tienda.do', 'Hola - 1.0', 'Uno:\n\nDos')!,
      'mailto:ayuda@tienda.do?subject=Hola+-+1.0&body=Uno%3A%0A%0ADos',
    ],
    [
      ContactLinkUris.mail('a@b.do?bcc=x@y.do', 'S', 'B')!,
      'mailto:a@b.do%3Fbcc%3Dx@y.do?subject=S&body=B',
    ],
    [ContactLinkUris.mail('', 'S', 'B')!, 'mailto:?subject=S&body=B'],
    [ContactLinkUris.dial('+1 809-555')!, 'tel:+1%20809-555'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it.each<[string, () => string | null]>([
    [
      'a map link on a script address',
      () => ContactLinkUris.address('Calle 5', { ...BASES, mapsWebUrl: 'javascript:alert(1)//' }),
    ],
    [
      'a map link on plain http',
      () =>
        ContactLinkUris.storeLocation('Calle 5', '1', '2', {
          ...BASES,
          mapsWebUrl: 'http://maps.example.com',
        }),
    ],
    [
      'a chat link on a data address',
      () =>
        ContactLinkUris.whatsApp('1', '2', { ...BASES, whatsAppChatUrl: 'data:text/html,hola/' }),
    ],
    [
      'a chat link on a file address',
      () => ContactLinkUris.whatsApp('1', '2', { ...BASES, whatsAppChatUrl: 'file:///sdcard/' }),
    ],
    ['a script page', () => ContactLinkUris.web('javascript:alert(1)')],
    ['a plain http page', () => ContactLinkUris.web('http://social.example/korvi')],
    ['an absent page', () => ContactLinkUris.web('')],
    ['a site with a scheme of its own', () => ContactLinkUris.secureSite('javascript:alert(1)')],
    ['a site that hides another host', () => ContactLinkUris.secureSite('ayuda.do@evil.example')],
    ['an absent site (the bare scheme)', () => ContactLinkUris.secureSite('')],
  ])('refuses %s', (_case, build) => {
    expect(build()).toBeNull();
  });
});

describe('openContactLink', () => {
  it('opens a built address in the mode of its kind, without a toast', async () => {
    const { scope, toasts } = screenScope();
    expect(await openContactLink('email', 'mailto:a@b.do', scope)).toBe(true);
    expect(launcher().opened).toEqual([{ url: 'mailto:a@b.do', mode: 'platformDefault' }]);
    expect(toasts()).toEqual([]);
  });

  // In the second row the launcher would answer true, so the false result can only come from the
  // null address, and the record must stay empty.
  it.each<[string, string | null, boolean, string]>([
    ['the launcher cannot open it', 'tel:+1809', false, 'No se pudo realizar la llamada'],
    ['the address was refused', null, true, 'No se pudo realizar la llamada'],
  ])('shows the failure toast when %s', async (_case, url, answer, toast) => {
    const { scope, toasts } = screenScope();
    launcher().answer = answer;
    expect(await openContactLink('phone', url, scope)).toBe(false);
    expect(toasts()).toEqual([toast]);
    expect(launcher().urls()).toEqual(url ? [url] : []);
  });
});

describe('the contact link views', () => {
  it('hide themselves on empty input', () => {
    const { scope } = screenScope();
    // The store link gets coordinates but no address, which shows that the address alone decides
    // whether it appears.
    const { container } = render(
      <>
        {buildAddressLink('', scope)}
        {buildEmailLink(scope, '')}
        {buildPhoneLink(scope, '1', '')}
        {buildWhatsAppLinkWithIcon(scope, '1', '')}
        <StoreLocationMapLink address="" latitude="18" longitude="-69" />
      </>,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it('shows "+" with code and number on the phone link, and the chat link without the number', async () => {
    const { scope } = screenScope();
    render(
      <>
        {buildPhoneLink(scope, '1', '8095550123')}
        {buildWhatsAppLinkWithIcon(scope, '1', '8095550123')}
      </>,
    );
    // The space is optional because label and number may be joined with or without one in the
    // accessible name.
    expect(screen.getByRole('button', { name: /^Llamar ?\+18095550123$/ })).toHaveTextContent(
      'Llamar+18095550123',
    );
    const chat = screen.getByRole('button', { name: /Escribir por WhatsApp/ });
    expect(chat).not.toHaveTextContent('8095550123');
    fireEvent.click(chat);
    fireEvent.click(screen.getByRole('button', { name: /Llamar/ }));
    // Lets promise steps already queued by the clicks run before the record is read.
    await Promise.resolve();
    // The views are given no bases, so the chat host comes from the build settings. The order is
    // that of the clicks, chat first.
    expect(launcher().opened).toEqual([
      { url: 'https://wa.me/18095550123', mode: 'externalApplication' },
      { url: 'tel:+18095550123', mode: 'platformDefault' },
    ]);
  });

  it('opens the store location and toasts on the screen it is drawn in', async () => {
    const { scope, toasts } = screenScope();
    // Makes the opening fail, so one click shows both the address tried and the toast.
    launcher().answer = false;
    render(
      <RouteScopeContext.Provider value={scope}>
        <StoreLocationMapLink address="Calle El Conde 55" latitude="18.47" longitude="-69.88" />
      </RouteScopeContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: /Ubicación ?Calle El Conde 55/ }));
    // The toast follows the launcher's asynchronous answer, so it is waited for.
    await vi.waitFor(() => expect(toasts()).toEqual(['No se pudo abrir el mapa']));
    // With both coordinates present the query uses them and not the address. The comma stays plain
    // because it is added between two parts already encoded.
    expect(launcher().urls()).toEqual([
      'https://www.google.com/maps/search/?api=1&query=18.47,-69.88',
    ]);
  });
});
