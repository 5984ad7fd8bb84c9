// How one preference value looks on the platform: its stored type and value, sealed with
// AES-GCM under a fresh IV. The preference name is bound in as associated data, so a value
// copied under another name no longer opens.

import { noPause, type SlicePause } from '../platform/tasks';

export type StoredValue =
  | { type: 'text'; value: string }
  | { type: 'integer'; value: number }
  | { type: 'boolean'; value: boolean };

const FORMAT = '1:';
const IV_BYTES = 12;
const TAG_BYTES = 16;

const encoder = new TextEncoder();

interface NativeBase64 {
  toBase64?: () => string;
}

// A multiple of 3 bytes, so the pieces' base64 texts join into the whole one's.
const BASE64_PIECE_BYTES = 3 * 0x1000;

/** Base64 of `bytes`, in pieces with `pause` between them where the browser has no encoder. */
async function toBase64(bytes: Uint8Array, pause: SlicePause): Promise<string> {
  const native = (bytes as NativeBase64).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += BASE64_PIECE_BYTES) {
    parts.push(btoa(String.fromCharCode(...bytes.subarray(i, i + BASE64_PIECE_BYTES))));
    const wait = pause();
    if (wait !== undefined) await wait;
  }
  return parts.join('');
}

interface NativeBase64Decoder {
  fromBase64?: (text: string) => Uint8Array;
}

function fromBase64(text: string): Uint8Array {
  const native = (Uint8Array as NativeBase64Decoder).fromBase64;
  if (typeof native === 'function') return native(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function encodePlain(stored: StoredValue): string {
  switch (stored.type) {
    case 'text':
      return `s${stored.value}`;
    case 'integer':
      return `i${stored.value}`;
    case 'boolean':
      return stored.value ? 'b1' : 'b0';
  }
}

function decodePlain(plain: string): StoredValue {
  const tag = plain.slice(0, 1);
  const body = plain.slice(1);
  if (tag === 's') return { type: 'text', value: body };
  if (tag === 'b' && (body === '1' || body === '0'))
    return { type: 'boolean', value: body === '1' };
  if (tag === 'i' && /^-?(0|[1-9]\d*)$/.test(body)) {
    const value = Number(body);
    if (Number.isSafeInteger(value)) return { type: 'integer', value };
  }
  throw new Error('unknown stored value format');
}

export const PreferenceCipher = Object.freeze({
  /**
   * The sealed text of `stored`. The encryption runs off the main thread; the rest of a long
   * value's work is cut into slices where `pause` asks for a break.
   */
  async seal(
    name: string,
    stored: StoredValue,
    key: CryptoKey,
    pause: SlicePause = noPause,
  ): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(encodePlain(stored)),
    );
    const out = new Uint8Array(IV_BYTES + sealed.byteLength);
    out.set(iv);
    out.set(new Uint8Array(sealed), IV_BYTES);
    return FORMAT + (await toBase64(out, pause));
  },

  /** Fails for anything that was not sealed under this name with this key. */
  async open(name: string, raw: string, key: CryptoKey): Promise<StoredValue> {
    if (!raw.startsWith(FORMAT)) throw new Error('not a sealed value');
    const bytes = fromBase64(raw.slice(FORMAT.length));
    if (bytes.length < IV_BYTES + TAG_BYTES) throw new Error('sealed value too short');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES), additionalData: encoder.encode(name) },
      key,
      bytes.slice(IV_BYTES),
    );
    return decodePlain(new TextDecoder('utf-8', { fatal: true }).decode(plain));
  },
});
