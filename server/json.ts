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

/** Parses JSON text; objects come back without a prototype and without "__proto__" members. */
export function parseJsonSafely(text: string): JsonParseResult {
  try {
    return { ok: true, value: JSON.parse(text, revive) as JsonValue };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}
