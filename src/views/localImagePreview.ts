import { tempFilesPort } from '../platform/tempFiles';
import { lookupMimeType, type ImageFile } from '../utils/imagePipeline';

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** A picture of the app's own files as an address an <img> can draw. */
export async function previewUrlOf(file: ImageFile): Promise<string> {
  const bytes = await tempFilesPort.get().read(file.path);
  return `data:${lookupMimeType(file.path) ?? 'image/jpeg'};base64,${base64(bytes)}`;
}
