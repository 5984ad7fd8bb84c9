import { dialogRoute, navigatorKey, pageRoute, type RouteScope } from '../toolkit';
import { Helper } from '../utils/helper';
import type {} from './testHookTypes';

function Thrower(): never {
  throw new Error('A view that cannot be drawn');
}

function topScope(): RouteScope | undefined {
  return navigatorKey.current?.routes().at(-1)?.scope;
}

/** Browser-test controls, present only in builds made with VITE_TEST_HOOKS=1. */
export function installTestHooks(): void {
  window.__korviTest = {
    pushThrowingPage() {
      void navigatorKey.current?.push(pageRoute('ThrowingPage', () => <Thrower />));
    },
    pushPlainPage(name: string) {
      void navigatorKey.current?.push(pageRoute(name, () => <main>{name}</main>));
    },
    stack() {
      return navigatorKey.current?.stack() ?? [];
    },
    toast(text, forceShow = false) {
      Helper.getToastMsg(text, { context: topScope(), forceShow });
    },
    progress(show) {
      const scope = topScope();
      if (scope) Helper.progressLoadingDialog(scope, show);
    },
    pushDialog(name) {
      void navigatorKey.current?.push(dialogRoute(name, () => <p>{name}</p>));
    },
  };
}
