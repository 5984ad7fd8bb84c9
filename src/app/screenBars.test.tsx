// Every screen sets its own system bars while it is on top, whatever the screen below set,
// and sets them again when a page above it closes.
import { act } from '@testing-library/react';
import { varelChatRoute, varelVoiceRoute } from '../assistant/routes';
import { viewCartRoute } from '../cart/routes';
import {
  categoryDetailsRoute,
  categoryListRoute,
  notificationListRoute,
  productDetailsRoute,
  searchProductRoute,
} from '../catalogue/routes';
import {
  acceptedOrderDetailRoute,
  activeOrderDetailRoute,
  cancelledOrderDetailRoute,
  completedOrderDetailRoute,
  proposalDetailRoute,
  proposalListRoute,
} from '../offers/routes';
import type { RecordingSystemUi } from '../platform/fakes/RecordingSystemUi';
import { systemUiPort, type BarsStyle } from '../platform/systemUi';
import {
  addressListRoute,
  editProfileRoute,
  helpRoute,
  mapLocationRoute,
  myFavoritesRoute,
  policyAndTermsRoute,
} from '../profile/routes';
import { dashboardRoute } from '../shell/routes';
import {
  changePasswordRoute,
  emailVerificationRoute,
  forgotPasswordRoute,
  resetMailSentRoute,
  signInRoute,
  signUpRoute,
  splashRoute,
  tutorialRoute,
  welcomeRoute,
} from '../start/routes';
import { renderRoute, until } from '../test/screen';
import { pageRoute, useSystemBars, type RouteSpec } from '../toolkit';

/**
 * Looked up on each call, so it returns whatever fake the port holds at that moment.
 */
const ui = () => systemUiPort.get() as RecordingSystemUi;

// Written out here as the screens' descriptions give them, not taken from the code.
const transparentLight = { color: 'transparent', icons: 'light' } as const;
const orangeLight = { color: '#FF6501', icons: 'light' } as const;
const whiteDark = { color: '#FFFFFF', icons: 'dark' } as const;
/** A screen whose description names no bars: the root view's look. */
const ROOT: BarsStyle = { statusBar: transparentLight };
/**
 * Sets both bars. Screens that set only the status bar are spelled out in the table without a
 * `navigationBar`, and the comparison fails if such a screen sends one.
 */
const ORANGE: BarsStyle = { statusBar: orangeLight, navigationBar: whiteDark };

/** A look no screen has, on the page below and the page pushed above. */
const ELSEWHERE: BarsStyle = {
  statusBar: { color: '#123456', icons: 'dark' },
  navigationBar: { color: '#654321', icons: 'light' },
};
/**
 * Sets its bars through the same hook a screen can use, so covering a screen with this page really
 * changes the last recorded style.
 */
function Elsewhere() {
  useSystemBars(ELSEWHERE);
  return <p>otra</p>;
}
/**
 * The name is the only difference between the page below ("Abajo") and the one above ("Encima");
 * both set the same look.
 */
const elsewhere = (name: string) => pageRoute(name, () => <Elsewhere />);

/**
 * Other kinds of call are filtered out. With no style call yet the result is undefined, which
 * simply fails the comparison until polling sees one.
 */
const lastStyle = () =>
  ui()
    .calls.filter((c) => c.op === 'style')
    .at(-1);

/**
 * Each row holds a test name, a route factory and the bars expected while that route is on top.
 * Factories keep each route from being created before its own test runs. The dashboard appears
 * four times because its look depends on the tab index: 1 expects the orange bars, while 0, 2 and
 * 3 expect the root look.
 */
const SCREENS: ReadonlyArray<[string, () => RouteSpec<unknown>, BarsStyle]> = [
  ['splash', () => splashRoute(), ROOT],
  ['welcome', () => welcomeRoute(false), ROOT],
  ['sign-in', () => signInRoute(), { statusBar: transparentLight, navigationBar: whiteDark }],
  ['sign-up', () => signUpRoute(), { statusBar: transparentLight, navigationBar: whiteDark }],
  ['tutorial', () => tutorialRoute(), ORANGE],
  [
    'e-mail verification',
    () => emailVerificationRoute('ana@correo.do', false),
    { statusBar: orangeLight },
  ],
  ['password change', () => changePasswordRoute(), { statusBar: orangeLight }],
  ['forgotten password', () => forgotPasswordRoute(), ORANGE],
  ['reset mail sent', () => resetMailSentRoute('ana@correo.do'), ORANGE],
  ['the home tab', () => dashboardRoute(0), ROOT],
  ['the offers tab', () => dashboardRoute(1), ORANGE],
  ['the cart tab', () => dashboardRoute(2), ROOT],
  ['the account tab', () => dashboardRoute(3), ROOT],
  ['the category list', () => categoryListRoute(), ROOT],
  ['category details', () => categoryDetailsRoute('1', 'Cemento'), ORANGE],
  ['product search', () => searchProductRoute(), ORANGE],
  ['the notification list', () => notificationListRoute(false), ROOT],
  ['product details', () => productDetailsRoute('5', 'Home'), ROOT],
  ['the pushed cart', () => viewCartRoute(), ROOT],
  [
    'the proposal list',
    () => proposalListRoute('12', 'OfferActive'),
    { statusBar: { color: '#1976D2', icons: 'light' } },
  ],
  ['a proposal', () => proposalDetailRoute('40', 'OfferActive'), ROOT],
  ['an active request', () => activeOrderDetailRoute('12'), ROOT],
  ['a cancelled request', () => cancelledOrderDetailRoute('12'), ROOT],
  ['an accepted order', () => acceptedOrderDetailRoute('12'), ORANGE],
  [
    'a completed order',
    () => completedOrderDetailRoute('12', false),
    { statusBar: { color: '#02C500', icons: 'light' }, navigationBar: whiteDark },
  ],
  ['the assistant chat', () => varelChatRoute(), ROOT],
  ['the assistant voice', () => varelVoiceRoute(), ROOT],
  ['profile editing', () => editProfileRoute(), ROOT],
  ['help', () => helpRoute(), ROOT],
  ['favourites', () => myFavoritesRoute(), ROOT],
  ['the privacy policy', () => policyAndTermsRoute('Policy'), ROOT],
  ['the address list', () => addressListRoute(), ROOT],
  [
    'the map picker',
    () => mapLocationRoute({ onLocationSelected: () => undefined, mapMode: 'Add' }),
    ROOT,
  ],
];

// The limit applies to each row's test, which waits for four style changes in turn.
describe('the system bars of every screen', { timeout: 20_000 }, () => {
  it.each(SCREENS)('%s', async (_, route, bars) => {
    // Starting on a page with a look no screen has means that a screen which sets nothing would
    // leave that look in place and fail, even where the root look is expected.
    const nav = renderRoute(elsewhere('Abajo'));
    await until(() => expect(lastStyle()).toEqual({ op: 'style', style: ELSEWHERE }));
    // `void` drops the promise of the push, so `act` gets no promise and stays synchronous instead
    // of waiting for the route's result.
    act(() => void nav.push(route()));
    await until(() => expect(lastStyle()).toEqual({ op: 'style', style: bars }));
    expect(ui().mode).toBe('edgeToEdge');

    // Covered by a page with bars of its own, then on top again.
    act(() => void nav.push(elsewhere('Encima')));
    // This wait must come before the pop. Without it the last style could still be the screen's
    // own from before, and the final check would pass though nothing was set again.
    await until(() => expect(lastStyle()).toEqual({ op: 'style', style: ELSEWHERE }));
    act(() => void nav.pop());
    // For the tutorial the last style thus goes from the odd look to orange, back to the odd look
    // and to orange again; the second orange has to be a new call.
    await until(() => expect(lastStyle()).toEqual({ op: 'style', style: bars }));
  });
});
