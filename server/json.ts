// JSON values as the stand-in receives and sends them, and a parser that cannot pollute prototypes.

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Keys that could reach an object's prototype when a handler copies a body around.
const FORBIDDEN_KEYS = new Set(['__proto__']);

export function isForbiddenKey(key: string): boolean {
  return FORBIDDEN_KEYS.has(key);
}

/** A fresh object without a prototype, so `body.constructor` and friends read as absent. */
export function emptyJsonObject(): JsonObject {
  return Object.create(null) as JsonObject;
}

// Control characters other than tab, line feed and carriage return, and UTF-16 halves without
// their other half: nothing a person types, and trouble for whatever shows or stores the text.
const UNWANTED =
  // eslint-disable-next-line no-control-regex -- the control characters are what it removes
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A received text as it is kept: no control characters but line breaks and tabs, no lone halves. */
export function cleanText(text: string): string {
  return text.replace(UNWANTED, '');
}

function revive(key: string, value: unknown): unknown {
  if (isForbiddenKey(key)) return undefined;
  if (isJsonObject(value)) {
    const copy = emptyJsonObject();
    for (const [k, v] of Object.entries(value)) copy[k] = v;
    return copy;
  }
  return value;
}

export type JsonParseResult = { ok: true; value: JsonValue } | { ok: false; error: string };

function reviveCleaned(key: string, value: unknown): unknown {
  return revive(key, typeof value === 'string' ? cleanText(value) : value);
}

/**
 * Parses JSON text; objects come back without a prototype and without "__proto__" members.
 * `cleanTexts` keeps every text as `cleanText` does (what a request sends).
 */
export function parseJsonSafely(text: string, options?: { cleanTexts?: boolean }): JsonParseResult {
  try {
    const reviver = options?.cleanTexts === true ? reviveCleaned : revive;
    return { ok: true, value: JSON.parse(text, reviver) as JsonValue };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}
