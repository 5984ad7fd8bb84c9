// Reads a request body within a size limit and parses it as JSON, multipart or urlencoded form.
import {
  cleanText,
  emptyJsonObject,
  isForbiddenKey,
  isJsonObject,
  parseJsonSafely,
  type JsonObject,
  type JsonValue,
} from './json';
import type { LoggedPart } from './requestLog';
import type { UploadedFile } from './routes/routeTable';
import { MAX_IMAGE_BYTES } from './routes/uploads';

/** Limits of a request body by its kind: a JSON (or any other) body, and a multipart one. */
export interface BodyLimits {
  readonly json: number;
  /** Room for the largest picture accepted, its part's head and the form's text fields. */
  readonly multipart: number;
}

export const BODY_LIMITS: BodyLimits = Object.freeze({
  json: 1024 * 1024,
  multipart: MAX_IMAGE_BYTES + 256 * 1024,
});

export function isMultipart(contentType: string | null): boolean {
  return mimeType(contentType) === 'multipart/form-data';
}

/** The limit that applies to a body of this Content-Type. */
export function bodyLimitFor(contentType: string | null, limits: BodyLimits): number {
  return isMultipart(contentType) ? limits.multipart : limits.json;
}

export type ParsedBody =
  | { readonly kind: 'empty'; readonly body: JsonObject }
  | {
      readonly kind: 'json';
      readonly body: JsonObject;
      readonly json: JsonValue;
      readonly raw: string;
    }
  | {
      readonly kind: 'multipart' | 'form';
      readonly body: JsonObject;
      readonly files: UploadedFile[];
      readonly parts: LoggedPart[];
    }
  | { readonly kind: 'other'; readonly body: JsonObject; readonly raw: string }
  | { readonly kind: 'invalid'; readonly raw: string | null };

/** The body's bytes, or null when they exceed `maxBytes` (checked while reading, not only by header). */
export async function readBodyBytes(
  req: Request,
  maxBytes: number,
): Promise<Uint8Array<ArrayBuffer> | null> {
  const declared = Number(req.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) return null;
  if (!req.body) return new Uint8Array(0);
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

export function mimeType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

function decodeUtf8(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

async function parseForm(
  kind: 'multipart' | 'form',
  contentType: string,
  bytes: Uint8Array<ArrayBuffer>,
): Promise<ParsedBody> {
  let form: FormData;
  try {
    // Re-wrap the bytes already read so the platform's own multipart parser does the work.
    form = await new Request('http://stand-in.invalid/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: bytes,
    }).formData();
  } catch {
    return { kind: 'invalid', raw: null };
  }
  const body = emptyJsonObject();
  const files: UploadedFile[] = [];
  const parts: LoggedPart[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ kind: 'field', name, value });
      if (!isForbiddenKey(name)) body[name] = cleanText(value);
    } else {
      const fileBytes = new Uint8Array(await value.arrayBuffer());
      parts.push({ kind: 'file', name, fileName: value.name, type: value.type, size: value.size });
      files.push({
        field: name,
        fileName: value.name,
        type: value.type,
        size: value.size,
        bytes: fileBytes,
      });
    }
  }
  return { kind, body, files, parts };
}

export async function parseBody(
  contentType: string | null,
  bytes: Uint8Array<ArrayBuffer>,
): Promise<ParsedBody> {
  if (bytes.byteLength === 0) return { kind: 'empty', body: emptyJsonObject() };
  const mime = mimeType(contentType);
  if (mime === 'multipart/form-data' || mime === 'application/x-www-form-urlencoded') {
    return parseForm(
      mime === 'multipart/form-data' ? 'multipart' : 'form',
      contentType ?? '',
      bytes,
    );
  }
  const raw = decodeUtf8(bytes);
  if (mime === 'application/json' || mime.endsWith('+json')) {
    if (raw === null) return { kind: 'invalid', raw: null };
    const parsed = parseJsonSafely(raw, { cleanTexts: true });
    if (!parsed.ok) return { kind: 'invalid', raw };
    const body = isJsonObject(parsed.value) ? parsed.value : emptyJsonObject();
    return { kind: 'json', body, json: parsed.value, raw };
  }
  // Any other type carries no fields, as a real backend would see it.
  return {
    kind: 'other',
    body: emptyJsonObject(),
    raw: raw ?? `<${bytes.byteLength} bytes, not UTF-8>`,
  };
}
