// One redaction rule for every diagnostic line: secrets never reach a console or a log.

const SECRET_KEYS = new Set([
  'token',
  'fcm_token',
  'password',
  'old_password',
  'new_password',
  'confirm_password',
  'authorization',
]);

export const REDACTED = '[redacted]';

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of a value with every secret member replaced, at any depth. */
export function redactValue(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, seen));
  if (value instanceof Map) {
    return Object.fromEntries(
      [...value.entries()].map(([k, v]) => [
        String(k),
        isSecretKey(String(k)) ? REDACTED : redactValue(v, seen),
      ]),
    );
  }
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSecretKey(k) ? REDACTED : redactValue(v, seen);
  }
  return out;
}

const keyAlternation = [...SECRET_KEYS].join('|');

// A quoted key, a colon and a quoted or bare scalar: JSON and map dumps alike. The key is
// decoded before the test, so an escaped spelling ("\\u0074oken") is still a token.
const quotedMember =
  /("(?:[^"\\\r\n]|\\.)*"|'(?:[^'\\\r\n]|\\.)*')(\s*:\s*)("(?:[^"\\\r\n]|\\.)*"|'(?:[^'\\\r\n]|\\.)*'|-?[\w.+-]+)/g;
// Free text such as "Authorization: Basic abc": the whole credential, up to the end of the item.
const freeAuthorization = /\b(authorization)(\s*[=:]\s*)(?!["'{[]|null\b)[^\r\n,;&}\]]+/gi;
// token=abc, fcm_token: abc, password = abc in free text
const freeMember = new RegExp(
  `\\b(${keyAlternation})(\\s*[=:]\\s*)(?!["'{\\[]|null\\b)([^\\s,;&}\\]]+)`,
  'gi',
);
const bearer = /\b(Bearer)\s+[^\s"',;}]+/gi;
const queryKey = /([?&]key=)[^&\s"']*/gi;

function unquotedKey(quoted: string): string {
  const inner = quoted.slice(1, -1);
  if (!inner.includes('\\')) return inner;
  if (quoted.startsWith('"')) {
    try {
      const decoded: unknown = JSON.parse(quoted);
      if (typeof decoded === 'string') return decoded;
    } catch {
      // not a JSON string: test it as written
    }
  }
  return inner.replace(/\\(.)/g, '$1');
}

function redactMember(match: string, key: string, sep: string, value: string): string {
  if (!isSecretKey(unquotedKey(key))) return match;
  if (value === 'null') return match;
  const quote = value.startsWith("'") ? "'" : '"';
  return `${key}${sep}${quote}${REDACTED}${quote}`;
}

/** Removes secrets from free text (a JSON body, a header dump, a URL). */
export function redactText(text: string): string {
  return (
    text
      .replace(quotedMember, redactMember)
      // Before the single-word rules: "Authorization: Bearer x" must lose x, not just "Bearer".
      .replace(freeAuthorization, `$1$2${REDACTED}`)
      .replace(bearer, `$1 ${REDACTED}`)
      .replace(freeMember, (_m, k: string, sep: string) => `${k}${sep}${REDACTED}`)
      .replace(queryKey, `$1${REDACTED}`)
  );
}

/** The display form of any logged value, redacted. */
export function redactForLog(value: unknown): string {
  if (typeof value === 'string') return redactText(value);
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  try {
    return JSON.stringify(redactValue(value));
  } catch {
    return redactText(String(value));
  }
}
