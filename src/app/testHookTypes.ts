// The browser-test controls on window.__korviTest (builds made with VITE_TEST_HOOKS=1 only).
// Shared with the e2e type check, so keep this file free of app imports.

export interface KorviTestHooks {
  pushThrowingPage(): void;
  pushPlainPage(name: string): void;
  stack(): readonly { name: string; kind: string }[];
  /** The shared toast, on the top route. */
  toast(text: string, forceShow?: boolean): void;
  /** Opens or closes the progress dialog from the top route. */
  progress(show: boolean): void;
  pushDialog(name: string): void;
}

declare global {
  interface Window {
    __korviTest?: KorviTestHooks;
  }
}
