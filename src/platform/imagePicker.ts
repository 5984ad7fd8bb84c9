import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';
import { clockPort } from './clock';
import { imageCodecPort } from './imageCodec';
import { Log } from './log';
import { isNativePlatform } from './native';
import { definePort } from './port';
import { tempFilesPort } from './tempFiles';

export type ImageSource = 'camera' | 'gallery';

/** A file the app can read through the temp-files port. */
export interface LocalFile {
  readonly path: string;
}

export interface PickImageOptions {
  source: ImageSource;
  /** The picture comes back scaled down to fit these, keeping its proportions. */
  maxWidth: number;
  maxHeight: number;
}

/** The same for every caller: quality 80, the rear camera. */
export const PICKER_IMAGE_QUALITY = 80;

export interface ImagePickerPort {
  /** The picked picture, or null when the user cancelled (or nothing could be picked). */
  pickImage(options: PickImageOptions): Promise<LocalFile | null>;
}

const CANCELLED = /cancel/i;

export class CapacitorImagePicker implements ImagePickerPort {
  async pickImage(options: PickImageOptions): Promise<LocalFile | null> {
    const size = { targetWidth: options.maxWidth, targetHeight: options.maxHeight };
    try {
      if (options.source === 'camera') {
        const photo = await Camera.takePhoto({
          quality: PICKER_IMAGE_QUALITY,
          cameraDirection: CameraDirection.Rear,
          ...size,
        });
        return photo.uri ? { path: photo.uri } : null;
      }
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        quality: PICKER_IMAGE_QUALITY,
        ...size,
      });
      const uri = results[0]?.uri;
      return uri ? { path: uri } : null;
    } catch (e) {
      if (!CANCELLED.test(String(e instanceof Error ? e.message : e))) {
        Log.warn('Picking a picture failed:', e);
      }
      return null;
    }
  }
}

/** Picked files are copied here, beside (not among) the app's intermediate pictures. */
export const PICKED_SUBDIRECTORY = 'picked';

function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

function baseName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/**
 * The browser: a file input (with `capture` for the camera). Like the native picker, a
 * picture larger than the bounds comes back scaled down as a JPEG of quality 80.
 */
export class BrowserImagePicker implements ImagePickerPort {
  async pickImage(options: PickImageOptions): Promise<LocalFile | null> {
    const file = await chooseFile(options.source);
    if (!file) return null;
    try {
      let bytes: Uint8Array = new Uint8Array(await file.arrayBuffer());
      let name = file.name.replace(/[/\\]/g, '_') || 'picture';
      const codec = imageCodecPort.get();
      const image = await codec.decode(bytes);
      if (image && (image.width > options.maxWidth || image.height > options.maxHeight)) {
        const scale = Math.min(options.maxWidth / image.width, options.maxHeight / image.height);
        const fitted = await codec.resize(
          image,
          Math.max(1, Math.round(image.width * scale)),
          Math.max(1, Math.round(image.height * scale)),
        );
        bytes = await codec.encodeJpeg(fitted, PICKER_IMAGE_QUALITY);
        name = `${baseName(name)}.jpg`;
      }
      const path = await tempFilesPort
        .get()
        .write(`${clockPort.get().now()}-${name}`, bytes, PICKED_SUBDIRECTORY);
      return { path };
    } catch (e) {
      Log.warn('Picking a picture failed:', e);
      return null;
    }
  }
}

export const imagePickerPort = definePort<ImagePickerPort>('imagePicker', () =>
  isNativePlatform() ? new CapacitorImagePicker() : new BrowserImagePicker(),
);
