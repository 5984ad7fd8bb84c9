// Replies kept per caller and Idempotency-Key, as a backend that takes the header keeps them:
// a repeat of a request (same endpoint, same fields, same file bytes) within 24 hours gets the
// first reply again and the work is not done twice; the same key with another request is
// refused. A repeat that arrives while the first is still at work waits for its reply.
import { createHash } from 'node:crypto';
import type { Outgoing } from './faultInjector';
import type { ParsedBody } from './requestBody';

export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
/** The most kept replies; the oldest go first. */
export const MAX_KEPT_REPLIES = 10_000;

export const IdempotencyMessages = Object.freeze({
  otherRequest: 'Esta solicitud ya se envió con otros datos. Vuelve a intentarlo.',
  badKey: 'La clave de la solicitud no es válida.',
});

/** Visible ASCII, as HTTP header values allow, up to 255 characters. */
const KEY = /^[\x21-\x7e]{1,255}$/;

export function isValidKey(key: string): boolean {
  return KEY.test(key);
}

const sha256 = (data: Uint8Array | string): string =>
  createHash('sha256').update(data).digest('hex');

/**
 * What a request asks for: its endpoint and body. A multipart request counts by its fields and
 * its files' bytes, not their names, which the app makes anew for each prepared picture.
 */
export function requestFingerprint(path: string, parsed: ParsedBody, bytes: Uint8Array): string {
  const hash = createHash('sha256').update(`${path}\n${parsed.kind}\n`);
  if (parsed.kind === 'multipart' || parsed.kind === 'form') {
    for (const part of parsed.parts) {
      if (part.kind === 'field') hash.update(`field ${sha256(part.name)} ${sha256(part.value)}\n`);
    }
    for (const file of parsed.files)
      hash.update(`file ${sha256(file.field)} ${sha256(file.bytes)}\n`);
  } else {
    hash.update(bytes);
  }
  return hash.digest('hex');
}

interface Kept {
  readonly fingerprint: string;
  readonly expires: number;
  readonly reply: Promise<Outgoing>;
}

export type KeyedAnswer =
  | { readonly kind: 'done'; readonly reply: Outgoing }
  | { readonly kind: 'repeat'; readonly reply: Outgoing }
  | { readonly kind: 'otherRequest' };

export class IdempotencyStore {
  private readonly kept = new Map<string, Kept>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly maxEntries = MAX_KEPT_REPLIES,
  ) {}

  /**
   * The answer to a keyed request of `scope` (the caller): the kept reply of a repeat, a
   * refusal for the key used on another request, or `work`'s reply, kept unless the backend
   * failed (a 5xx), so that a retry then does the work.
   */
  async answer(
    scope: string,
    key: string,
    fingerprint: string,
    work: () => Promise<Outgoing>,
  ): Promise<KeyedAnswer> {
    const id = `${scope}\n${key}`;
    const now = this.now();
    const earlier = this.kept.get(id);
    if (earlier && earlier.expires > now) {
      if (earlier.fingerprint !== fingerprint) return { kind: 'otherRequest' };
      return { kind: 'repeat', reply: await earlier.reply };
    }
    this.kept.delete(id);
    const reply = work();
    const entry: Kept = { fingerprint, expires: now + IDEMPOTENCY_TTL_MS, reply };
    this.kept.set(id, entry);
    this.trim(now);
    let out: Outgoing;
    try {
      out = await reply;
    } catch (error) {
      this.forget(id, entry);
      throw error;
    }
    if (out.status >= 500) this.forget(id, entry);
    return { kind: 'done', reply: out };
  }

  /** How many replies are kept. */
  get size(): number {
    return this.kept.size;
  }

  private forget(id: string, entry: Kept): void {
    if (this.kept.get(id) === entry) this.kept.delete(id);
  }

  private trim(now: number): void {
    for (const [id, entry] of this.kept) {
      if (this.kept.size <= this.maxEntries && entry.expires > now) break;
      this.kept.delete(id);
    }
  }
}
