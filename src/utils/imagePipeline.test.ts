/*
 * Drives the upload pipeline, the validation, the size text and the cleanup through the fakes
 * behind the platform ports. A test writes a file into the fake temporary store, sets how long the
 * fake codec's JPEGs come out, and then reads the returned path, the recorded encodes and resizes,
 * and the log. Several tests compare the whole log, so it has to start empty for each of them.
 */
import { clockPort } from '../platform/clock';
import type { FakeClock } from '../platform/fakes/FakeClock';
import { imageCodecPort } from '../platform/imageCodec';
import { FakeImageCodec } from '../platform/fakes/FakeImageCodec';
import { logPort } from '../platform/log';
import type { RecordingLog } from '../platform/fakes/RecordingLog';
import { tempFilesPort } from '../platform/tempFiles';
import { FakeTempFiles } from '../platform/fakes/FakeTempFiles';
import { NavigatorController, pageRoute, SnackbarController, type RouteScope } from '../toolkit';
import {
  cleanupTemporaryImages,
  formatFileSize,
  IMAGE_SIZE_LIMIT_BYTES,
  processImageForUpload,
  validateImage,
} from './imagePipeline';
import { Helper } from './helper';

const LIMIT = IMAGE_SIZE_LIMIT_BYTES;
/**
 * Functions, not constants: the port is asked at each call, so a spy set through one call acts on
 * what the port hands out at that moment.
 */
const files = () => tempFilesPort.get() as FakeTempFiles;
const codec = () => imageCodecPort.get() as FakeImageCodec;
const logTexts = () => (logPort.get() as RecordingLog).texts();
/**
 * Output names are built from this clock, so comparing a path with now() after the run holds as
 * long as the fake clock stands still.
 */
const now = () => (clockPort.get() as FakeClock).now();

/**
 * `bytes` sets the length of the stored file apart from its dimensions, so a 10x10 picture can
 * still weigh more than the limit.
 */
async function picture(name: string, width = 1000, height = 800, bytes = 2048) {
  const path = await files().write(name, FakeImageCodec.imageBytes(width, height, bytes), 'picked');
  return { path };
}

function screen() {
  const snackbars = new SnackbarController();
  const show = vi.spyOn(snackbars, 'showSnackBar');
  const nav = new NavigatorController({ snackbars });
  void nav.push(pageRoute('Photo', () => null));
  // One route has to be pushed first, or there is no last route whose scope could be taken.
  const scope: RouteScope = nav.routes().at(-1)!.scope;
  return { scope, toasts: () => show.mock.calls.map(([o]) => o.text) };
}

/** JPEG sizes per quality for the compression loop, per scaled width for the resize loop. */
function jpegSizes(byQuality: Record<number, number>, byWidth: Record<number, number> = {}) {
  // Width is asked before quality because resizing also encodes at 70 and would otherwise get that
  // quality's size. A size listed in neither table becomes LIMIT + 1, one byte too many.
  codec().jpegSize = (image, quality) => byWidth[image.width] ?? byQuality[quality] ?? LIMIT + 1;
}

describe('processImageForUpload', () => {
  it('gives nothing for a file that is gone', async () => {
    expect(await processImageForUpload({ path: '/tmp/picked/nada.jpg' })).toBeNull();
    // The complete log shows that the run ended before the type was looked up.
    expect(logTexts()).toEqual([
      '🖼️ Processing image for upload: /tmp/picked/nada.jpg',
      '❌ Image file does not exist',
    ]);
  });

  it('hands back an accepted picture within the limit untouched', async () => {
    // The lookup lower-cases the name, so PNG counts as image/png; at 2048 bytes neither
    // conversion nor compression starts.
    const file = await picture('foto.PNG');
    expect(await processImageForUpload(file)).toEqual(file);
    expect(codec().encodes).toEqual([]);
  });

  it('converts a WebP picture to "<ms>_converted.jpg" at quality 90', async () => {
    const file = await picture('foto.webp', 640, 480);
    const out = await processImageForUpload(file);
    expect(out).toEqual({ path: `/tmp/${now()}_converted.jpg` });
    // A single encode also shows that the converted file was within the limit and was not
    // compressed afterwards.
    expect(codec().encodes).toEqual([{ width: 640, height: 480, quality: 90 }]);
    expect(logTexts()).toContain('🔍 Detected MIME type: image/webp');
    expect(logTexts()).toContain(`✅ Image converted to JPEG: /tmp/${now()}_converted.jpg`);
  });

  it.each([
    ['an unknown extension', 'foto.xyz'],
    ['no extension', 'foto'],
  ])('converts a file with %s, and gives nothing when it cannot be decoded', async (_c, name) => {
    // Both names give no MIME type and so go to conversion, where these three bytes decode to
    // null. The last two log lines come from two levels: the converter, then its caller.
    const path = await files().write(name, new Uint8Array([1, 2, 3]));
    expect(await processImageForUpload({ path })).toBeNull();
    expect(logTexts().slice(-3)).toEqual([
      '🔄 Converting unsupported format to JPEG...',
      '❌ Failed to decode image',
      '❌ Failed to convert image format',
    ]);
  });

  it('keeps a file of exactly 10 MB and recompresses one byte more, as JPEG not PNG', async () => {
    const exact = await picture('exacta.jpg', 4000, 3000, LIMIT);
    expect(await processImageForUpload(exact)).toEqual(exact);
    const over = await picture('grande.png', 4000, 3000, LIMIT + 1);
    // 6,000,000 / 1,048,576 is 5.722, hence the "5.72 MB" in the last log line.
    jpegSizes({ 90: 6_000_000 });
    expect(await processImageForUpload(over)).toEqual({ path: `/tmp/${now()}_compressed.jpg` });
    // One byte over the limit still prints as 10.00; the decision is made on bytes, not on the
    // rounded text.
    expect(logTexts()).toContain('📦 Compressing image (current: 10.00 MB)...');
    expect(logTexts().at(-1)).toBe('✅ Image processed successfully: 5.72 MB');
  });

  it('tries qualities 90, 70, 50, 30 in order and stops at the first that fits', async () => {
    const file = await picture('grande.png', 4000, 3000, 12 * 1048576);
    // 50 gives exactly the limit, which is accepted, so 30 is not tried.
    jpegSizes({ 90: LIMIT + 5, 70: LIMIT + 1, 50: LIMIT });
    const out = await processImageForUpload(file);
    expect(out?.path).toMatch(/^\/tmp\/\d+_compressed\.jpg$/);
    expect(codec().encodes.map((e) => e.quality)).toEqual([90, 70, 50]);
    expect(await files().size(out!.path)).toBe(LIMIT);
    expect(logTexts()).toContain('📏 Compressed size at 70%: 10.00 MB');
  });

  it('scales the decoded original by 80 then 60 % at quality 70 when no quality fits', async () => {
    const file = await picture('enorme.jpg', 1001, 999, 20 * 1048576);
    // Width 1001 is in no table, so the four plain qualities fail. Then 1001 x 0.8 = 800.8 gives
    // 801, still a byte too large, and 1001 x 0.6 = 600.6 gives 601, which fits at 3 MB.
    jpegSizes({}, { 801: LIMIT + 1, 601: 3 * 1048576 });
    const out = await processImageForUpload(file);
    expect(out?.path).toMatch(/^\/tmp\/\d+_resized\.jpg$/);
    // `from` stays at 1001x999: scaling the previous attempt instead would give 801 x 0.6, about
    // 481, and lose detail twice.
    expect(codec().resizes).toEqual([
      { from: [1001, 999], to: [801, 799] },
      { from: [1001, 999], to: [601, 599] },
    ]);
    // Four attempts at full size, then one at quality 70 for each of the two resizes.
    expect(codec().encodes.map((e) => e.quality)).toEqual([90, 70, 50, 30, 70, 70]);
    expect(logTexts()).toContain('🔄 Resizing to 601x599 (60%)');
    expect(logTexts()).toContain('✅ Image resized and compressed: 3.00 MB');
  });

  it('gives nothing when even 40 % does not fit', async () => {
    const file = await picture('enorme.jpg', 1000, 1000, 20 * 1048576);
    jpegSizes({});
    expect(await processImageForUpload(file)).toBeNull();
    expect(codec().resizes.map((r) => r.to)).toEqual([
      [800, 800],
      [600, 600],
      [400, 400],
    ]);
    // The first line comes from the resize step and the second from processImageForUpload; the
    // compression step between them passes the null on without a line.
    expect(logTexts().slice(-2)).toEqual([
      '❌ Unable to compress image below 10MB limit',
      '❌ Failed to compress image',
    ]);
  });

  it('turns a failing read into nothing and a console line', async () => {
    const file = await picture('foto.webp');
    // The existence check does not go through read, so the failure first shows inside the
    // conversion, which catches it itself.
    vi.spyOn(files(), 'read').mockRejectedValue(new Error('disco lleno'));
    expect(await processImageForUpload(file)).toBeNull();
    expect(logTexts()).toContain('❌ Error converting image to JPEG: disco lleno');
  });
});

describe('validateImage', () => {
  // A null toast means the file is accepted. A name without a dot counts as its own extension, so
  // "foto" is refused by type. WebP is refused here although processImageForUpload would convert
  // it. The last row rounds to whole bytes, and 12.36 then prints as 12.4.
  it.each<[string, string, number, string | null]>([
    ['accepts an upper-case extension', 'FOTO.JPG', 2048, null],
    ['accepts exactly 10 MB', 'foto.gif', LIMIT, null],
    [
      'refuses a name without a dot',
      'foto',
      2048,
      'Tipo de archivo no válido. Solo se permiten: JPG, JPEG, PNG, GIF',
    ],
    [
      'refuses WebP',
      'foto.webp',
      2048,
      'Tipo de archivo no válido. Solo se permiten: JPG, JPEG, PNG, GIF',
    ],
    [
      'refuses one byte over 10 MB',
      'foto.jpeg',
      LIMIT + 1,
      'La imagen es muy grande (10.0 MB). Tamaño máximo: 10MB',
    ],
    [
      'gives the size with one decimal',
      'foto.png',
      Math.round(12.36 * 1048576),
      'La imagen es muy grande (12.4 MB). Tamaño máximo: 10MB',
    ],
  ])('%s', async (_case, name, size, toast) => {
    const { scope, toasts } = screen();
    const file = await picture(name, 10, 10, size);
    const result = await validateImage(file, scope);
    expect(result).toEqual(toast ? { isValid: false } : { isValid: true, fileSize: size });
    // The list is compared whole, so a refusal must show exactly one toast and an accepted file
    // none.
    expect(toasts()).toEqual(toast ? [toast] : []);
  });

  it('refuses a missing file, and reports a failing read', async () => {
    const { scope, toasts } = screen();
    expect(await validateImage({ path: '/tmp/nada.jpg' }, scope)).toEqual({ isValid: false });
    const file = await picture('foto.jpg');
    // Existence is checked before the size, so this file gets past the first refusal and fails on
    // the second call.
    vi.spyOn(files(), 'size').mockRejectedValue(new Error('sin permiso'));
    expect(await validateImage(file, scope)).toEqual({ isValid: false });
    expect(toasts()).toEqual([
      'El archivo de imagen no existe',
      'Error al validar la imagen: sin permiso',
    ]);
  });
});

describe('formatFileSize', () => {
  // The unit follows the byte count before rounding: 1048575 is one byte short of a megabyte, so
  // it stays in KB and reads 1024.0.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [10485760, '10.0 MB'],
  ])('%i bytes → %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
    expect(Helper.formatFileSize(bytes)).toBe(text);
  });
});

describe('cleanupTemporaryImages', () => {
  async function fill() {
    // Each kept file misses one condition: the first lies in a subdirectory, the second has no
    // suffix, the third ends in .txt, and the last sits in a directory that itself bears a
    // matching name.
    const keep = [
      await files().write('123_converted.jpg', new Uint8Array(1), 'picked'),
      await files().write('foto.jpg', new Uint8Array(1)),
      await files().write('notas_converted.txt', new Uint8Array(1)),
      await files().write('a.jpg', new Uint8Array(1), '9_resized.jpg'),
    ];
    // The .bak copy goes too, because the suffix is looked for anywhere in the name, not just at
    // its end.
    const gone = [
      await files().write('1_converted.jpg', new Uint8Array(1)),
      await files().write('2_compressed.jpg', new Uint8Array(1)),
      await files().write('3_resized.jpg', new Uint8Array(1)),
      await files().write('copia_3_resized.jpg.bak', new Uint8Array(1)),
    ];
    return { keep, gone };
  }

  it('deletes only the intermediate files of the temporary directory itself', async () => {
    const { keep } = await fill();
    await cleanupTemporaryImages();
    // Sorted as a copy, since sort reorders the array it is called on.
    expect(files().paths()).toEqual([...keep].sort());
    expect(logTexts()).toEqual(['🧹 Cleaned up 4 temporary image files']);
  });

  it('says nothing when there was nothing to delete', async () => {
    await files().write('foto.jpg', new Uint8Array(1));
    await cleanupTemporaryImages();
    expect(logTexts()).toEqual([]);
  });

  it('stops at a failing delete and reports it', async () => {
    const { gone } = await fill();
    // Taken and bound before the spy replaces it; calling files().delete inside the mock would
    // call the mock again.
    const real = files().delete.bind(files());
    vi.spyOn(files(), 'delete').mockImplementation(async (path) => {
      if (path === gone[1]) throw new Error('ocupado');
      return real(path);
    });
    await cleanupTemporaryImages();
    // The try surrounds the whole loop, so the error at the second file leaves the later ones in
    // place. The first is already deleted, yet no count is logged.
    expect(files().paths()).toEqual(expect.arrayContaining(gone.slice(1)));
    expect(files().paths()).not.toContain(gone[0]);
    expect(logTexts()).toEqual(['❌ Error cleaning up temporary images: ocupado']);
  });
});
