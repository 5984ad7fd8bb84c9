/*
 * Puts a control object on `window.__korviTest` through which a browser test drives the running
 * app from outside its interface. Navigation controls act on the navigator that `navigatorKey`
 * holds; storage controls write through the session service or the storage manager and then wait
 * for pending writes, so a test can reload straight after. The one state kept here between calls
 * is the resolver of a held push token, set by `holdPushToken` and used by `releasePushToken`.
 * Before a navigator exists `openRoute` throws, while the other push and replace controls do
 * nothing.
 */
import {
  dialogRoute,
  loadIconSet,
  navigatorKey,
  pageRoute,
  preloadEveryScreen,
  type RouteScope,
  type RouteSpec,
} from '../toolkit';
import { Helper } from '../utils/helper';
import { VersionCheckService } from '../services/versionCheckService';
import { UpdateRequiredDialog } from '../views/UpdateRequiredDialog';
import { sharedViewsPreviewRoute } from '../views/preview/SharedViewsPreview';
import { runImagePipelineProbe } from '../test/probes/imagePipelineProbe';
import type { OpenRouteMode, SessionRoad } from './testHookTypes';
import { UserDataModel, userDataModelFromJson } from '../models/userDataModel';
import { SessionService } from '../services/sessionService';
import { SessionPrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { pushMessagingPort, type PushMessagingPort } from '../platform/pushMessaging';
import { SelectedAddress } from '../state/selectedAddress';
import { UserStateService } from '../state/userStateService';
import * as assistantRoutes from '../assistant/routes';
import * as cartRoutes from '../cart/routes';
import * as catalogueRoutes from '../catalogue/routes';
import * as offersRoutes from '../offers/routes';
import * as profileRoutes from '../profile/routes';
import * as shellRoutes from '../shell/routes';
import * as startRoutes from '../start/routes';

/**
 * Throws during render, so React hands the error to the nearest error boundary above it.
 */
function Thrower(): never {
  throw new Error('A view that cannot be drawn');
}

/**
 * Resolver of the promise made by the latest `holdPushToken` call. It starts as a no-op, so a
 * release before a hold does nothing.
 */
let releaseHeldToken: (token: string | null) => void = () => {};

/**
 * The `never[]` parameters let factories with different argument lists fit one type; the price is
 * the cast `openRoute` needs to call them.
 */
type RouteFactory = (...args: never[]) => RouteSpec<unknown> | undefined;

// Every route factory of every area, by its name ("signInRoute", "dashboardRoute", ...).
const ROUTE_FACTORIES: Readonly<Record<string, RouteFactory>> = Object.fromEntries(
  [
    startRoutes,
    catalogueRoutes,
    cartRoutes,
    offersRoutes,
    assistantRoutes,
    profileRoutes,
    shellRoutes,
  ]
    .flatMap((routes) => Object.entries(routes))
    .filter(
      (entry): entry is [string, RouteFactory] =>
        entry[0].endsWith('Route') && typeof entry[1] === 'function',
    ),
);

/**
 * A missing navigator, an unknown name and a factory that returns nothing each reject with their
 * own message, before the stack is touched.
 */
async function openRoute(
  factory: string,
  args: readonly unknown[] = [],
  mode: OpenRouteMode = 'push',
): Promise<void> {
  const nav = navigatorKey.current;
  const make = ROUTE_FACTORIES[factory];
  if (!nav) throw new Error('No navigator yet');
  if (!make) throw new Error(`Unknown route factory "${factory}"`);
  // The cast drops the factory's parameter types, so a wrong argument from a test shows only once
  // the factory or its screen uses it.
  const route = (make as (...given: readonly unknown[]) => RouteSpec<unknown> | undefined)(...args);
  if (!route) throw new Error(`"${factory}" has no screen yet`);
  if (mode === 'replace') {
    void nav.pushAndRemoveAll(route);
  } else {
    // The opener is put down first, so the stack ends as TestOpener with the route above it and
    // going back has a page to land on.
    if (mode === 'aboveOpener') {
      void nav.pushAndRemoveAll(pageRoute('TestOpener', () => <div>TestOpener</div>));
    }
    void nav.push(route);
  }
}

/**
 * Read at each call, because the top changes as routes come and go. Undefined with no navigator or
 * an empty stack.
 */
function topScope(): RouteScope | undefined {
  return navigatorKey.current?.routes().at(-1)?.scope;
}

/** Each road of the session owner a stored session can come from. */
const SESSION_ROADS: Readonly<Record<SessionRoad, (user: UserDataModel) => Promise<unknown>>> = {
  guestEntry: (user) => SessionService.enterAsGuest(user),
  signIn: (user) => SessionService.signIn(user),
  signUp: (user) => SessionService.signUp(user),
  // A guest who made an account: still signed in, the address still to verify.
  guestConversion: async (user) => {
    // The conversion starts only after the guest entry has settled; a failed entry stops it. Both
    // steps get the same user object.
    await SessionService.enterAsGuest(user);
    await SessionService.convertGuest(user);
  },
};

/** Browser-test controls, present only in builds made with VITE_TEST_HOOKS=1. */
export function installTestHooks(): void {
  window.__korviTest = {
    openRoute,
    // Waits for the icon set along with the screens; a failure of either rejects.
    screensLoaded: () => Promise.all([preloadEveryScreen(), loadIconSet()]).then(() => undefined),
    routeNames: () => Object.keys(ROUTE_FACTORIES),
    pushThrowingPage() {
      void navigatorKey.current?.push(pageRoute('ThrowingPage', () => <Thrower />));
    },
    replaceWithPlainPage(name: string) {
      void navigatorKey.current?.pushAndRemoveAll(pageRoute(name, () => <div>{name}</div>));
    },
    pushPlainPage(name: string) {
      void navigatorKey.current?.push(pageRoute(name, () => <div>{name}</div>));
    },
    stack() {
      return navigatorKey.current?.stack() ?? [];
    },
    pushPreview() {
      void navigatorKey.current?.pushAndRemoveAll(sharedViewsPreviewRoute());
    },
    runImagePipeline: runImagePipelineProbe,
    toast(text, forceShow = false) {
      Helper.getToastMsg(text, { context: topScope(), forceShow });
    },
    progress(show) {
      // With no top route there is nothing to attach the dialog to, so the call does nothing.
      const scope = topScope();
      if (scope) Helper.progressLoadingDialog(scope, show);
    },
    pushDialog(name) {
      void navigatorKey.current?.push(dialogRoute(name, () => <p>{name}</p>));
    },
    async storeSession(road, token, userJson) {
      // The record is read before anything is stored, so a bad one throws and leaves the session
      // as it was.
      const read = userDataModelFromJson(userJson);
      if (!read.ok) throw new Error(`Not a user record: ${read.error}`);
      // `token` is spread last and wins over one inside the record: a record holding 'a' with the
      // argument 'b' is created with 'b'.
      await SESSION_ROADS[road](UserDataModel.create({ ...read.value, token }));
      await StorageManagerOfUser.writesDone();
    },
    async seedPrefs(values) {
      // Every key is checked before the first write, so a refused call stores none of its values.
      const session = Object.keys(values).filter((key) =>
        SessionPrefKeys.some((sessionKey) => sessionKey === key),
      );
      if (session.length > 0) {
        throw new Error(`Session keys (${session.join(', ')}) are stored by storeSession`);
      }
      // Written one at a time in the object's key order; a write that fails skips the keys after
      // it.
      for (const [key, value] of Object.entries(values)) {
        await StorageManagerOfUser.savingData(key, value);
      }
      await StorageManagerOfUser.writesDone();
    },
    prefsWritten: () => StorageManagerOfUser.writesDone(),
    holdPushToken() {
      const real = pushMessagingPort.get();
      let release: (token: string | null) => void = () => {};
      // The resolver is taken out of the promise so that a later call can settle it. Until then
      // each `getToken` call on the new port waits on this same promise.
      const held = new Promise<string | null>((resolve) => {
        release = resolve;
      });
      releaseHeldToken = release;
      // The new port has the real one as its prototype: only `getToken` is replaced, and other
      // members are still found on the original. After a second hold, a release settles only the
      // newer promise.
      pushMessagingPort.set(
        Object.assign(Object.create(real) as PushMessagingPort, { getToken: () => held }),
      );
    },
    releasePushToken(token) {
      releaseHeldToken(token);
    },
    async readPrefs(keys) {
      const out: Record<string, string | boolean | number | null> = {};
      for (const key of keys) {
        let value: string | boolean | number | undefined;
        // The kind a key was stored with is not known here, so each is tried in turn. A read that
        // returns without throwing ends the search, even if it gives undefined.
        for (const kind of ['String', 'bool', 'Int']) {
          try {
            value = await StorageManagerOfUser.readData(key, kind);
            break;
          } catch {
            // stored with another kind: try the next
          }
        }
        // `??` keeps false, 0 and an empty string as they are; only a missing value becomes null.
        out[key] = value ?? null;
      }
      return out;
    },
    userState() {
      return {
        email: UserStateService.currentUser?.email ?? null,
        isGuest: UserStateService.isGuest,
        emailVerified: UserStateService.emailVerified,
      };
    },
    selectedAddress() {
      return {
        id: SelectedAddress.selectedAddressId ?? null,
        text: SelectedAddress.selectedAddressText ?? null,
      };
    },
    // The probe is imported on call, not with this module, so its code loads only when a test
    // records.
    recordVoiceCommand: (...args) =>
      import('../test/probes/voiceCommandProbe').then((m) => m.runVoiceCommandProbe(...args)),
    async checkVersion() {
      const update = await VersionCheckService.findRequiredUpdate();
      // The scope is read after the lookup, so the dialog goes on the route that is on top by
      // then. No required update, or no route to show it on, gives false.
      const scope = topScope();
      if (!update || !scope) return false;
      await UpdateRequiredDialog.show(scope, update.currentVersion, update.minVersion);
      return true;
    },
  };
}
