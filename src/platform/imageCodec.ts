/*
 * Decodes picture bytes into browser bitmaps, resizes them and writes them out as JPEG. A caller
 * passes the image it got from decoding or resizing back to the same codec, which unwraps the
 * bitmap and refuses an image of any other class. Encoding draws the bitmap on a canvas made for
 * that one call, so the codec itself keeps no state between calls.
 */
import { definePort } from './port';

/** A picture decoded into pixels, held by the codec that made it. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
}

/** Reads any picture format the platform reads; writes JPEG. */
export interface ImageCodecPort {
  /** Null when the bytes are not a picture the codec reads. */
  decode(bytes: Uint8Array): Promise<DecodedImage | null>;
  /** `quality` from 1 to 100. */
  encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array>;
  /**
   * The result has exactly this width and height. Proportions are not kept here, so the caller
   * must work out a matching pair first.
   */
  resize(image: DecodedImage, width: number, height: number): Promise<DecodedImage>;
}

class BitmapImage implements DecodedImage {
  constructor(readonly bitmap: ImageBitmap) {}
  get width(): number {
    return this.bitmap.width;
  }
  get height(): number {
    return this.bitmap.height;
  }
}

function bitmapOf(image: DecodedImage): ImageBitmap {
  // The interface shows only width and height, so another implementation's image would type-check.
  // This check turns such a mix-up into a clear error before any drawing.
  if (!(image instanceof BitmapImage)) throw new Error('Not an image of this codec');
  return image.bitmap;
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * Pairs a 2D context with the function that encodes its canvas, because the two canvas kinds
 * encode differently. Callers draw on `ctx` first and then call `toJpeg`, whose quality runs from
 * 0 to 1.
 */
function canvasOf(
  width: number,
  height: number,
): {
  ctx: Canvas2D;
  toJpeg: (quality: number) => Promise<Blob>;
} {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas');
    return { ctx, toJpeg: (q) => canvas.convertToBlob({ type: 'image/jpeg', quality: q }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas');
  return {
    ctx,
    // `toBlob` reports failure by passing null to its callback; here that becomes a rejection, as
    // with `convertToBlob`.
    toJpeg: (q) =>
      new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
          'image/jpeg',
          q,
        ),
      ),
  };
}

/** The browser and the WebView: `createImageBitmap` to read, a canvas to write. */
export class CanvasImageCodec implements ImageCodecPort {
  async decode(bytes: Uint8Array): Promise<DecodedImage | null> {
    try {
      // The await has to stay inside the try: without it a rejected decode would reach the caller
      // instead of becoming null.
      return new BitmapImage(await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>])));
    } catch {
      return null;
    }
  }
  async encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array> {
    const bitmap = bitmapOf(image);
    const { ctx, toJpeg } = canvasOf(bitmap.width, bitmap.height);
    // JPEG has no transparency: see-through pixels become white, not black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, bitmap.width, bitmap.height);
    ctx.drawImage(bitmap, 0, 0);
    // Maps 1 to 100 onto the canvas scale after clamping: 80 gives 0.8, 0 gives 0.01 and 250 gives
    // 1.
    const blob = await toJpeg(Math.min(100, Math.max(1, quality)) / 100);
    return new Uint8Array(await blob.arrayBuffer());
  }
  async resize(image: DecodedImage, width: number, height: number): Promise<DecodedImage> {
    const scaled = await createImageBitmap(bitmapOf(image), {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    return new BitmapImage(scaled);
  }
}

export const imageCodecPort = definePort<ImageCodecPort>(
  'imageCodec',
  () => new CanvasImageCodec(),
);
