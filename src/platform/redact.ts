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
// "token": "abc"  /  'token': 'abc'  /  "token":null stays readable as null.
const quotedMember = new RegExp(
  `(["'])(${keyAlternation})\\1(\\s*:\\s*)(["'])((?:\\\\.|(?!\\4).)*)\\4`,
  'gi',
);
// "token": 12345 (an unquoted scalar)
const bareMember = new RegExp(`(["'])(${keyAlternation})\\1(\\s*:\\s*)(-?[\\w.+-]+)`, 'gi');
// token=abc, fcm_token: abc, password = abc in free text
const freeMember = new RegExp(
  `\\b(${keyAlternation})(\\s*[=:]\\s*)(?!["'{\\[]|null\\b)([^\\s,;&}\\]]+)`,
  'gi',
);
const bearer = /\b(Bearer)\s+[^\s"',;}]+/gi;
const queryKey = /([?&]key=)[^&\s"']*/gi;

/** Removes secrets from free text (a JSON body, a header dump, a URL). */
export function redactText(text: string): string {
  return text
    .replace(
      quotedMember,
      (_m, q: string, k: string, sep: string, vq: string) =>
        `${q}${k}${q}${sep}${vq}${REDACTED}${vq}`,
    )
    .replace(bareMember, (m, q: string, k: string, sep: string, v: string) =>
      v === 'null' ? m : `${q}${k}${q}${sep}"${REDACTED}"`,
    )
    .replace(freeMember, (_m, k: string, sep: string) => `${k}${sep}${REDACTED}`)
    .replace(bearer, `$1 ${REDACTED}`)
    .replace(queryKey, `$1${REDACTED}`);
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
