// Makes a picked photo uploadable: JPEG when its type is not accepted, at most 10 MB.
import { clockPort } from '../platform/clock';
import { imageCodecPort, type DecodedImage } from '../platform/imageCodec';
import type { LocalFile } from '../platform/imagePicker';
import { Log } from '../platform/log';
import { tempFilesPort } from '../platform/tempFiles';
import type { RouteScope } from '../toolkit';
import { errorText } from './errorText';
import { Helper } from './helper';
export { formatFileSize } from './fileSize';

export type ImageFile = LocalFile;

export interface ImageValidationResult {
  isValid: boolean;
  /** Bytes; only on a valid result. */
  fileSize?: number;
}

/** The upload limit of the backend: 10 MB. */
export const IMAGE_SIZE_LIMIT_BYTES = 10_485_760;
const BYTES_PER_MB = 1_048_576;

const UPLOADABLE_TYPES: readonly string[] = ['image/jpeg', 'image/jpg', 'image/png', 'image/gif'];
const UPLOADABLE_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'gif'];
const COMPRESSION_QUALITIES = [90, 70, 50, 30] as const;
const RESIZE_FACTORS = [0.8, 0.6, 0.4] as const;
const CONVERT_QUALITY = 90;
const RESIZE_QUALITY = 70;

/** The intermediate files of the pipeline, told apart by their suffix. */
export const TEMP_IMAGE_SUFFIXES = Object.freeze({
  converted: '_converted.jpg',
  compressed: '_compressed.jpg',
  resized: '_resized.jpg',
});

// The usual extension table, for the picture types a phone may hand over.
const MIME_BY_EXTENSION: Readonly<Record<string, string>> = Object.freeze({
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  dng: 'image/x-adobe-dng',
});

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The file name's extension, lower-cased; a name without a dot gives the whole name. */
export function extensionOf(path: string): string {
  const name = fileName(path).toLowerCase();
  return name.slice(name.lastIndexOf('.') + 1);
}

/** The MIME type of the file name's extension (the content is not looked at), or null. */
export function lookupMimeType(path: string): string | null {
  const name = fileName(path).toLowerCase();
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  return MIME_BY_EXTENSION[name.slice(dot + 1)] ?? null;
}

function mb(bytes: number, decimals: number): string {
  return (bytes / BYTES_PER_MB).toFixed(decimals);
}

async function writeTemp(suffix: string, bytes: Uint8Array): Promise<ImageFile> {
  const path = await tempFilesPort.get().write(`${clockPort.get().now()}${suffix}`, bytes);
  return { path };
}

/** Decodes the file and writes it as "<ms>_converted.jpg" at quality 90. */
export async function _convertImageToJPEG(file: ImageFile): Promise<ImageFile | null> {
  try {
    const image = await imageCodecPort.get().decode(await tempFilesPort.get().read(file.path));
    if (!image) {
      Log.debug('❌ Failed to decode image');
      return null;
    }
    const jpeg = await imageCodecPort.get().encodeJpeg(image, CONVERT_QUALITY);
    const converted = await writeTemp(TEMP_IMAGE_SUFFIXES.converted, jpeg);
    Log.debug(`✅ Image converted to JPEG: ${converted.path}`);
    return converted;
  } catch (e) {
    Log.debug(`❌ Error converting image to JPEG: ${errorText(e)}`);
    return null;
  }
}

/** Scales the decoded image by 80, 60 then 40 % (JPEG 70) until it fits. */
export async function _resizeAndCompressImage(image: DecodedImage): Promise<ImageFile | null> {
  try {
    const codec = imageCodecPort.get();
    for (const factor of RESIZE_FACTORS) {
      const width = Math.round(image.width * factor);
      const height = Math.round(image.height * factor);
      Log.debug(`🔄 Resizing to ${width}x${height} (${Math.round(factor * 100)}%)`);
      // Always from the decoded original, never from the previous attempt.
      const jpeg = await codec.encodeJpeg(await codec.resize(image, width, height), RESIZE_QUALITY);
      Log.debug(`📏 Resized image size: ${mb(jpeg.length, 2)} MB`);
      if (jpeg.length <= IMAGE_SIZE_LIMIT_BYTES) {
        const resized = await writeTemp(TEMP_IMAGE_SUFFIXES.resized, jpeg);
        Log.debug(`✅ Image resized and compressed: ${mb(jpeg.length, 2)} MB`);
        return resized;
      }
    }
    Log.debug('❌ Unable to compress image below 10MB limit');
    return null;
  } catch (e) {
    Log.debug(`❌ Error resizing image: ${errorText(e)}`);
    return null;
  }
}

/** Re-encodes as JPEG at 90, 70, 50, 30 until it fits, then tries scaling down. */
export async function _compressImage(file: ImageFile): Promise<ImageFile | null> {
  try {
    const codec = imageCodecPort.get();
    const image = await codec.decode(await tempFilesPort.get().read(file.path));
    if (!image) {
      Log.debug('❌ Failed to decode image for compression');
      return null;
    }
    for (const quality of COMPRESSION_QUALITIES) {
      Log.debug(`🔄 Trying compression with quality: ${quality}%`);
      const jpeg = await codec.encodeJpeg(image, quality);
      Log.debug(`📏 Compressed size at ${quality}%: ${mb(jpeg.length, 2)} MB`);
      if (jpeg.length <= IMAGE_SIZE_LIMIT_BYTES) {
        const compressed = await writeTemp(TEMP_IMAGE_SUFFIXES.compressed, jpeg);
        Log.debug(`✅ Image compressed successfully: ${mb(jpeg.length, 2)} MB`);
        return compressed;
      }
    }
    Log.debug('🔄 Resizing image to reduce file size...');
    return await _resizeAndCompressImage(image);
  } catch (e) {
    Log.debug(`❌ Error compressing image: ${errorText(e)}`);
    return null;
  }
}

/** The file ready for upload (possibly a new JPEG in the temporary directory), or null. */
export async function processImageForUpload(file: ImageFile): Promise<ImageFile | null> {
  Log.debug(`🖼️ Processing image for upload: ${file.path}`);
  try {
    const files = tempFilesPort.get();
    if (!(await files.exists(file.path))) {
      Log.debug('❌ Image file does not exist');
      return null;
    }
    const mimeType = lookupMimeType(file.path);
    Log.debug(`🔍 Detected MIME type: ${mimeType}`);
    let current = file;
    if (mimeType === null || !UPLOADABLE_TYPES.includes(mimeType)) {
      Log.debug('🔄 Converting unsupported format to JPEG...');
      const converted = await _convertImageToJPEG(current);
      if (!converted) {
        Log.debug('❌ Failed to convert image format');
        return null;
      }
      current = converted;
    }
    const size = await files.size(current.path);
    Log.debug(`📏 Image size: ${mb(size, 2)} MB`);
    let finalSize = size;
    if (size > IMAGE_SIZE_LIMIT_BYTES) {
      Log.debug(`📦 Compressing image (current: ${mb(size, 2)} MB)...`);
      const compressed = await _compressImage(current);
      if (!compressed) {
        Log.debug('❌ Failed to compress image');
        return null;
      }
      current = compressed;
      finalSize = await files.size(current.path);
    }
    Log.debug(`✅ Image processed successfully: ${mb(finalSize, 2)} MB`);
    return current;
  } catch (e) {
    Log.debug(`❌ Error processing image: ${errorText(e)}`);
    return null;
  }
}

/** Exists, has an accepted extension and is at most 10 MB; each refusal is a toast. */
export async function validateImage(
  file: ImageFile,
  context: RouteScope | null | undefined,
): Promise<ImageValidationResult> {
  const refuse = (message: string): ImageValidationResult => {
    Helper.getToastMsg(message, { context });
    return { isValid: false };
  };
  try {
    const files = tempFilesPort.get();
    if (!(await files.exists(file.path))) return refuse('El archivo de imagen no existe');
    const size = await files.size(file.path);
    if (!UPLOADABLE_EXTENSIONS.includes(extensionOf(file.path))) {
      return refuse('Tipo de archivo no válido. Solo se permiten: JPG, JPEG, PNG, GIF');
    }
    if (size <= IMAGE_SIZE_LIMIT_BYTES) return { isValid: true, fileSize: size };
    return refuse(`La imagen es muy grande (${mb(size, 1)} MB). Tamaño máximo: 10MB`);
  } catch (e) {
    return refuse(`Error al validar la imagen: ${errorText(e)}`);
  }
}

/** Deletes the pipeline's intermediate files from the temporary directory (not below it). */
export async function cleanupTemporaryImages(): Promise<void> {
  try {
    const files = tempFilesPort.get();
    const suffixes = Object.values(TEMP_IMAGE_SUFFIXES);
    let deleted = 0;
    for (const entry of await files.list()) {
      if (!entry.isFile || !suffixes.some((s) => entry.name.includes(s))) continue;
      await files.delete(entry.path);
      deleted++;
    }
    if (deleted > 0) Log.debug(`🧹 Cleaned up ${deleted} temporary image files`);
  } catch (e) {
    Log.debug(`❌ Error cleaning up temporary images: ${errorText(e)}`);
  }
}
