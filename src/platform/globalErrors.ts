/*
 * Passes errors that nothing caught, whether thrown or from rejected promises, to one handler as a
 * value plus a stack text. Each registration returns a function that removes both of its window
 * listeners.
 */
import { definePort } from './port';

export type UncaughtHandler = (error: unknown, stack: string) => void;

/** The window's uncaught error and unhandled rejection events. */
export interface GlobalErrorsPort {
  onUncaught(handler: UncaughtHandler): () => void;
}

export function stackOf(error: unknown): string {
  // A thrown string or plain object has no stack, so the handler gets an empty text.
  return error instanceof Error && error.stack ? error.stack : '';
}

export class WindowGlobalErrors implements GlobalErrorsPort {
  onUncaught(handler: UncaughtHandler): () => void {
    const onError = (e: ErrorEvent) => {
      // Stops the browser's own console report, which leaves reporting to the handler.
      e.preventDefault();
      // Some error events carry no error object, as with scripts from another origin; the message
      // then takes its place.
      handler(e.error ?? e.message, stackOf(e.error));
    };
    const onRejection = (e: PromiseRejectionEvent) => {
      e.preventDefault();
      handler(e.reason, stackOf(e.reason));
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }
}

export const globalErrorsPort = definePort<GlobalErrorsPort>(
  'globalErrors',
  () => new WindowGlobalErrors(),
);
