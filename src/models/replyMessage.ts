// The one display text of a reply's message, as every failure toast shows it.

import { JsonText, type JsonValue } from './wire';

type WithMessage = { readonly message?: string | JsonValue | undefined };

/**
 * The reply's message: a text as it is, any other JSON value (some plain actions send an
 * object of field errors) as its JSON text. `fallback` when the reply has none or an empty one.
 */
export function replyMessage(reply: WithMessage, fallback: string): string;
export function replyMessage(reply: WithMessage, fallback?: string): string | undefined;
export function replyMessage(reply: WithMessage, fallback?: string): string | undefined {
  const { message } = reply;
  if (message === undefined || message === null || message === '') return fallback;
  return typeof message === 'string' ? message : JsonText.stringify(message);
}
