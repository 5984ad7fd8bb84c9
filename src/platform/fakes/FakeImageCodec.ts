import type { DecodedImage, ImageCodecPort } from '../imageCodec';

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
