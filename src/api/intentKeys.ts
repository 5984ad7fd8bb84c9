// One Idempotency-Key per user intent. A send whose reply never arrived, or arrived unreadable,
// may have been done by the backend: the user's retry of the same thing (same operation, same
// fields, same file bytes) carries the same key, so a backend that keeps the first reply per
// key answers it again instead of doing the work twice. Any reply the app could read settles
// the intent, and the next send is a new one. A backend that ignores the header loses nothing.

import { registerTestReset } from '../platform/port';
import type { FilePart } from './filePart';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** A random version-4 UUID; `getRandomValues` works outside secure contexts too. */
export function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Two 32-bit FNV-1a runs with different offsets: enough to tell one picture from another. */
function digest(bytes: Uint8Array): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ bytes.length;
  for (const byte of bytes) {
    a = Math.imul(a ^ byte, 0x01000193) >>> 0;
    b = Math.imul(b ^ byte, 0x01000193 ^ 0x5bd1e995) >>> 0;
  }
  return `${a.toString(16)}${b.toString(16)}`;
}

/**
 * A digest of what a send carries: the fields in order, then each file's field and bytes. A
 * file's name is left out, since the app names each prepared picture anew. Only the digest is
 * kept, never the fields themselves (a password among them).
 */
export async function sendFingerprint(
  fields: Readonly<Record<string, unknown>>,
  files: readonly FilePart[] = [],
): Promise<string> {
  const parts: string[] = [
    digest(new TextEncoder().encode(JSON.stringify(Object.entries(fields)))),
  ];
  for (const file of files) {
    const bytes = new Uint8Array(await file.content.arrayBuffer());
    parts.push(`${file.field}:${bytes.length}:${digest(bytes)}`);
  }
  return parts.join(' ');
}

interface Pending {
  readonly fingerprint: string;
  readonly key: string;
}

/** The open intent of each operation: the last send whose outcome the app did not learn. */
export class IntentKeys {
  private readonly pending = new Map<string, Pending>();

  constructor(private readonly newKey: () => string = randomKey) {}

  /** The key of a send: the open intent's when this is its retry, else a new intent's. */
  keyFor(operation: string, fingerprint: string): string {
    const open = this.pending.get(operation);
    if (open?.fingerprint === fingerprint) return open.key;
    const key = this.newKey();
    this.pending.set(operation, { fingerprint, key });
    return key;
  }

  /** A readable reply came for the send of `key`: its intent is over, done or refused. */
  settled(operation: string, key: string): void {
    if (this.pending.get(operation)?.key === key) this.pending.delete(operation);
  }

  clear(): void {
    this.pending.clear();
  }
}

/** The intents of every operation of the app. */
export const intentKeys = new IntentKeys();
registerTestReset(() => intentKeys.clear());
