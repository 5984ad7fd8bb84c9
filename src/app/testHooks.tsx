import { navigatorKey, pageRoute } from '../toolkit';

function Thrower(): never {
  throw new Error('A view that cannot be drawn');
}

declare global {
  interface Window {
    __korviTest?: {
      pushThrowingPage(): void;
      pushPlainPage(name: string): void;
      stack(): readonly { name: string; kind: string }[];
    };
  }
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
  };
}
