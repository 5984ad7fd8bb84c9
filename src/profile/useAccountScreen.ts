// The account tab's state and actions: the user and the package information loaded side by
// side, the menu's destinations, and logout (also the road of an account deletion).

import { useCallback, useEffect, useState } from 'react';
import { Api } from '../api/api';
import type { UserDataModel } from '../models/userDataModel';
import { replyMessage } from '../models/replyMessage';
import { appInfoPort } from '../platform/appInfo';
import { Log } from '../platform/log';
import { SessionService } from '../services/sessionService';
import { UserStateService } from '../state/userStateService';
import type { RouteScope } from '../toolkit';
import { errorText } from '../utils/errorText';
import { Helper } from '../utils/helper';
import { varelChatRoute } from '../assistant/routes';
import { commonActionSheetRoute } from '../cart/routes';
import { changePasswordRoute, welcomeRoute } from '../start/routes';
import type { MenuAction } from './accountMenu';
import {
  addressListRoute,
  editProfileRoute,
  helpRoute,
  myFavoritesRoute,
  policyAndTermsRoute,
} from './routes';

export interface PackageInfo {
  readonly version: string;
  readonly build: string;
}

/**
 * Filled by two independent loads, so the user may be there while the package information is still
 * undefined, or the other way round.
 */
export interface AccountScreenState {
  readonly isGuest: boolean;
  readonly user: UserDataModel | undefined;
  readonly packageInfo: PackageInfo | undefined;
}

export interface AccountScreenModel extends AccountScreenState {
  /** Runs an open entry's action. */
  run: (action: MenuAction) => void;
}

/**
 * Joins the tab's two loads with the menu's actions. Both loads write to one state object, and the
 * callbacks depend in the end only on the scope, so they keep their identity between renders and
 * the loading effect does not run again after each state change.
 */
export function useAccountScreen(scope: RouteScope): AccountScreenModel {
  // The registered variant ("Usuario") shows until the first load ends.
  const [state, setState] = useState<AccountScreenState>({
    isGuest: false,
    user: undefined,
    packageInfo: undefined,
  });

  const toast = useCallback(
    (text: string | undefined) => Helper.getToastMsg(text, { context: scope }),
    [scope],
  );

  // The service is loaded first and its two values are read afterwards, so guest flag and user
  // come from the same moment. A failure is only logged: the state keeps what it had, which on a
  // reload is the previous user.
  const loadUserData = useCallback(async () => {
    try {
      await UserStateService.loadUserState();
      const isGuest = UserStateService.isGuest;
      const user = UserStateService.currentUser;
      Log.debug(`Account Screen - Is Guest: ${isGuest}`);
      // Merges into the latest state, since the package load may have written its own field in the
      // meantime; spreading a captured state could undo that.
      if (scope.mounted()) setState((s) => ({ ...s, isGuest, user }));
    } catch (e) {
      Log.debug(`Error loading user data: ${errorText(e)}`);
    }
  }, [scope]);

  const loadPackageInfo = useCallback(async () => {
    try {
      const info = appInfoPort.get();
      // Both values are needed: if either read fails, packageInfo stays undefined instead of being
      // half filled.
      const [version, build] = await Promise.all([info.versionName(), info.buildNumber()]);
      if (scope.mounted()) setState((s) => ({ ...s, packageInfo: { version, build } }));
    } catch (e) {
      Log.debug(`Error loading package info: ${errorText(e)}`);
    }
  }, [scope]);

  useEffect(() => {
    // Starts the loads after a frame, and neither waits for the other. Each loader catches its own
    // errors, so one failing does not stop the other.
    scope.afterNextFrame(() => {
      void Promise.all([loadUserData(), loadPackageInfo()]);
    });
  }, [scope, loadUserData, loadPackageInfo]);

  const performLogout = useCallback(async () => {
    await Helper.safeNetworkOperation(scope, () => Api.logoutUserApi(), {
      onSuccess: async (reply) => {
        // Only an exact true counts as logged out; a missing status is treated as a refusal, which
        // shows the message and keeps the session.
        if (reply.status !== true) {
          toast(replyMessage(reply, 'Error al cerrar sesión'));
          return;
        }
        // Awaited before leaving, so the welcome page is not opened while the sign-out is still
        // running. It runs even if the tab has gone meanwhile; only the navigation needs a mounted
        // scope.
        await SessionService.signOut();
        if (scope.mounted()) void scope.navigator.pushAndRemoveAll(welcomeRoute(false));
      },
      onError: (e) => toast(`Error de conexión: ${errorText(e)}`),
    });
  }, [scope, toast]);

  // Resolves to true only for an explicit yes. A sheet closed without a value gives undefined,
  // which counts as no, and so does a tab that was unmounted while the sheet was open.
  const confirm = useCallback(
    async (actionType: 'Logout' | 'DeleteAccount', title: string, description: string) => {
      const confirmed = await scope.navigator.push(
        commonActionSheetRoute({ actionType, title, description }),
      );
      return confirmed === true && scope.mounted();
    },
    [scope],
  );

  // For destinations whose result does not matter: the returned promise is dropped, and an
  // undefined route does nothing.
  const push = useCallback(
    (route: Parameters<RouteScope['navigator']['push']>[0] | undefined) => {
      if (route) void scope.navigator.push(route);
    },
    [scope],
  );

  const run = useCallback(
    (action: MenuAction) => {
      switch (action) {
        case 'editProfile':
          // Bypasses the push helper because the form's result is needed: true, after a saved
          // change, reloads the user, while leaving by the back arrow gives no value and keeps the
          // state as it is.
          void scope.navigator.push(editProfileRoute()).then((changed) => {
            if (changed === true && scope.mounted()) void loadUserData();
          });
          return;
        case 'varelChat':
          return push(varelChatRoute());
        case 'favourites':
          return push(myFavoritesRoute());
        case 'addresses':
          return push(addressListRoute());
        case 'changePassword':
          return push(changePasswordRoute());
        case 'privacyPolicy':
          return push(policyAndTermsRoute('Policy'));
        case 'terms':
          return push(policyAndTermsRoute('Terms'));
        case 'help':
          return push(helpRoute());
        case 'createAccount':
          // Pushed on top of the account page, which stays beneath; logout instead clears the
          // stack before showing its welcome page.
          return push(welcomeRoute(true));
        case 'logout':
          void confirm(
            'Logout',
            'Cerrar sesión',
            '¿Estás seguro de que quieres cerrar sesión?',
          ).then((yes) => {
            if (yes) void performLogout();
          });
          return;
        case 'deleteAccount':
          // There is no deletion request: confirming signs the account out, as logout does.
          void confirm(
            'DeleteAccount',
            'Eliminar cuenta',
            '¿Estás seguro de que quieres eliminar tu cuenta?',
          ).then((yes) => {
            if (!yes) return;
            void performLogout();
            toast('Función no implementada');
          });
          return;
      }
    },
    [scope, push, confirm, performLogout, loadUserData, toast],
  );

  // The object is new on every render, but run stays the same while the scope does, so depend on
  // run rather than on the whole model.
  return { ...state, run };
}
