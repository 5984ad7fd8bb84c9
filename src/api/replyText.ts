// Reply bodies are decoded by the charset of their Content-Type, strictly. Latin-1 and ASCII are
// decoded by hand: the browser's "iso-8859-1" and "us-ascii" labels both mean windows-1252.

export type ReplyCharset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// The registered names and aliases of each charset, lower case.
const CHARSET_NAMES = new Map<string, ReplyCharset>([
  ...['utf-8', 'csutf8'].map((name) => [name, 'utf-8'] as const),
  ...[
    'iso-8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'iso_8859-1',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name) => [name, 'iso-8859-1'] as const),
  ...[
    'us-ascii',
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'us',
    'ibm367',
    'cp367',
    'csascii',
  ].map((name) => [name, 'us-ascii'] as const),
]);

const CHARSET_PARAMETER = /;\s*charset\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s]*))/i;

/** The charset parameter of a Content-Type value, unquoted, or undefined when there is none. */
function charsetParameter(contentType: string): string | undefined {
  const match = CHARSET_PARAMETER.exec(contentType);
  if (!match) return undefined;
  const quoted = match[1];
  return quoted !== undefined ? quoted.replace(/\\(.)/g, '$1') : match[2];
}

/** How a reply with this Content-Type header (null when missing) is decoded. */
function charsetOf(contentType: string | null): ReplyCharset {
  if (contentType === null) return 'iso-8859-1';
  const charset = charsetParameter(contentType);
  if (charset !== undefined) return CHARSET_NAMES.get(charset.trim().toLowerCase()) ?? 'iso-8859-1';
  const mediaType = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return mediaType === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

const CHUNK = 0x2000;

function bytesAsCodePoints(bytes: Uint8Array): string {
  let out = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return out;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The reply text of `bytes` under `contentType`. Throws on malformed UTF-8 and on a byte above
 * 127 under US-ASCII.
 */
function decode(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return utf8.decode(bytes);
    case 'us-ascii': {
      const bad = bytes.findIndex((byte) => byte > 0x7f);
      if (bad >= 0) {
        const hex = (bytes[bad] ?? 0).toString(16).toUpperCase();
        throw new Error(`Invalid US-ASCII byte 0x${hex} at offset ${bad}`);
      }
      return bytesAsCodePoints(bytes);
    }
    case 'iso-8859-1':
      return bytesAsCodePoints(bytes);
  }
}

export const ReplyText = Object.freeze({ charsetOf, decode });
