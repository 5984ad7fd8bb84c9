// Runs the upload pipeline in the page on a picture the browser test made, and reports what
// came out and what the clean-up left. Browser tests only.
import { clockPort } from '../../platform/clock';
import { imageCodecPort } from '../../platform/imageCodec';
import { PICKED_SUBDIRECTORY } from '../../platform/imagePicker';
import { tempFilesPort } from '../../platform/tempFiles';
import { Helper } from '../../utils/helper';

export interface PipelineProbeInput {
  /** The picked file's name, e.g. "foto.webp". */
  name: string;
  bytes: Uint8Array;
}

export interface PipelineProbeReport {
  inputSize: number;
  output: {
    name: string;
    size: number;
    /** Starts with the JPEG signature. */
    jpeg: boolean;
    width: number;
    height: number;
  } | null;
  validation: { isValid: boolean; fileSize?: number } | null;
  /** Entries of the temporary directory (directories end in "/"), before and after clean-up. */
  before: string[];
  after: string[];
  /** The picked file and a matching name one level down survive the clean-up. */
  pickedKept: boolean;
  nestedKept: boolean;
}

async function entries(): Promise<string[]> {
  const list = await tempFilesPort.get().list();
  return list.map((e) => (e.isFile ? e.name : `${e.name}/`)).sort();
}

export async function runImagePipelineProbe(
  input: PipelineProbeInput,
): Promise<PipelineProbeReport> {
  const files = tempFilesPort.get();
  const mark = new Uint8Array([1, 2, 3]);
  await files.write('keep-me.jpg', mark);
  const nested = await files.write('7_converted.jpg', mark, 'nested');
  const picked = await files.write(
    `${clockPort.get().now()}-${input.name}`,
    input.bytes,
    PICKED_SUBDIRECTORY,
  );
  const out = await Helper.processImageForUpload({ path: picked });
  let output: PipelineProbeReport['output'] = null;
  let validation: PipelineProbeReport['validation'] = null;
  if (out) {
    const bytes = await files.read(out.path);
    const image = await imageCodecPort.get().decode(bytes);
    output = {
      name: out.path.slice(out.path.lastIndexOf('/') + 1),
      size: bytes.length,
      jpeg: bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff,
      width: image?.width ?? 0,
      height: image?.height ?? 0,
    };
    validation = await Helper.validateImage(out, null);
  }
  const before = await entries();
  await Helper.cleanupTemporaryImages();
  return {
    inputSize: input.bytes.length,
    output,
    validation,
    before,
    after: await entries(),
    pickedKept: await files.exists(picked),
    nestedKept: await files.exists(nested),
  };
}
