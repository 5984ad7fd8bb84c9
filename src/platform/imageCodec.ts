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
  if (!(image instanceof BitmapImage)) throw new Error('Not an image of this codec');
  return image.bitmap;
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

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

const FAKE_MAGIC = [0x46, 0x41, 0x4b, 0x45, 0x49, 0x4d, 0x47]; // "FAKEIMG"
const JPEG_MAGIC = [0xff, 0xd8, 0xff];

/**
 * Test fake. It reads its own little format ("FAKEIMG", width and height as 32-bit numbers,
 * any padding) and writes "JPEG" bytes whose length `jpegSize` decides.
 */
export class FakeImageCodec implements ImageCodecPort {
  readonly encodes: Array<{ width: number; height: number; quality: number }> = [];
  readonly resizes: Array<{ from: [number, number]; to: [number, number] }> = [];
  /** Bytes of the JPEG for an image and quality; small by default. */
  jpegSize: (image: DecodedImage, quality: number) => number = (image, quality) =>
    Math.max(16, Math.round((image.width * image.height * quality) / 1000));

  /** The bytes of a fake picture, padded to `totalBytes` when given. */
  static imageBytes(width: number, height: number, totalBytes = 15): Uint8Array {
    const bytes = new Uint8Array(Math.max(15, totalBytes));
    bytes.set(FAKE_MAGIC, 0);
    const view = new DataView(bytes.buffer);
    view.setUint32(7, width);
    view.setUint32(11, height);
    return bytes;
  }

  async decode(bytes: Uint8Array): Promise<DecodedImage | null> {
    if (bytes.length < 15 || FAKE_MAGIC.some((b, i) => bytes[i] !== b)) return null;
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { width: view.getUint32(7), height: view.getUint32(11) };
  }
  async encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array> {
    this.encodes.push({ width: image.width, height: image.height, quality });
    const bytes = new Uint8Array(Math.max(JPEG_MAGIC.length, this.jpegSize(image, quality)));
    bytes.set(JPEG_MAGIC, 0);
    return bytes;
  }
  async resize(image: DecodedImage, width: number, height: number): Promise<DecodedImage> {
    this.resizes.push({ from: [image.width, image.height], to: [width, height] });
    return { width, height };
  }
}

export const imageCodecPort = definePort<ImageCodecPort>('imageCodec', {
  app: () => new CanvasImageCodec(),
  fake: () => new FakeImageCodec(),
});
