// A file of an upload. Every upload of the app sends its file under "image" as plain bytes.

export interface FilePart {
  /** The form field name: always "image". */
  readonly field: 'image';
  readonly fileName: string;
  readonly contentType: 'application/octet-stream';
  /** Size in bytes. */
  readonly length: number;
  readonly content: Blob;
}

/** The last segment of a path; the empty text when the path ends in a slash or has none. */
function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The upload part of a file: named `fileName` when given, else after the last segment of
 * `path`.
 */
function image(content: Blob, source: { path?: string; fileName?: string }): FilePart {
  return Object.freeze({
    field: 'image',
    fileName: source.fileName ?? lastSegment(source.path ?? ''),
    contentType: 'application/octet-stream',
    length: content.size,
    content,
  });
}

export const FilePart = Object.freeze({ image, lastSegment });
