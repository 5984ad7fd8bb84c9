/*
 * Runs the browser picker from its file dialog to the stored temp file, with a stubbed input click
 * in place of a real dialog. The tests cover a picture that fits, one that must shrink, and a
 * cancel. Results are read back through the temp-files and codec ports, whose fakes record what
 * the picker asked of them.
 */
import { imageCodecPort } from './imageCodec';
import { FakeImageCodec } from './fakes/FakeImageCodec';
import { BrowserImagePicker, PICKED_SUBDIRECTORY } from './imagePicker';
import { tempFilesPort } from './tempFiles';
import type { FakeTempFiles } from './fakes/FakeTempFiles';

/** Answers the next file dialog with `file` (or a cancel), and keeps the input it saw. */
function answerDialog(file: File | null) {
  // Returned empty and filled at the click, so a test must look into it only after awaiting the
  // picker.
  const seen: HTMLInputElement[] = [];
  // A `function`, not an arrow, so that `this` is the clicked input. The event fires during the
  // click itself, which works because the picker adds its listeners before clicking.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    seen.push(this);
    if (file) {
      // `files` is a getter on the prototype and takes no plain array by assignment, so an own
      // property covers it on this one input.
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    } else {
      this.dispatchEvent(new Event('cancel'));
    }
  });
  return seen;
}

const fakeFile = (name: string, w: number, h: number) =>
  new File([FakeImageCodec.imageBytes(w, h, 64) as Uint8Array<ArrayBuffer>], name);

describe('BrowserImagePicker', () => {
  it('opens the camera input and copies a picture within the bounds as it is', async () => {
    const seen = answerDialog(fakeFile('foto.webp', 800, 600));
    const picked = await new BrowserImagePicker().pickImage({
      source: 'camera',
      maxWidth: 1200,
      maxHeight: 1200,
    });
    expect(seen[0]?.getAttribute('capture')).toBe('environment');
    expect(seen[0]?.accept).toBe('image/*');
    expect(picked?.path).toMatch(new RegExp(`^/tmp/${PICKED_SUBDIRECTORY}/\\d+-foto\\.webp$`));
    // The stored length equals the 64 bytes given to the fake file, so nothing was encoded again.
    expect((await tempFilesPort.get().read(picked!.path)).length).toBe(64);
  });

  it('scales a larger gallery picture into the bounds as a JPEG of quality 80', async () => {
    const seen = answerDialog(fakeFile('grande.png', 4000, 3000));
    const picked = await new BrowserImagePicker().pickImage({
      source: 'gallery',
      maxWidth: 800,
      maxHeight: 800,
    });
    expect(seen[0]?.hasAttribute('capture')).toBe(false);
    const codec = imageCodecPort.get() as FakeImageCodec;
    // The tighter side decides: min(800 / 4000, 800 / 3000) is 0.2, which makes 4000 by 3000 into
    // 800 by 600.
    expect(codec.resizes).toEqual([{ from: [4000, 3000], to: [800, 600] }]);
    expect(codec.encodes).toEqual([{ width: 800, height: 600, quality: 80 }]);
    expect(picked?.path).toMatch(/-grande\.jpg$/);
  });

  it('gives nothing when the user cancels', async () => {
    answerDialog(null);
    expect(
      await new BrowserImagePicker().pickImage({
        source: 'gallery',
        maxWidth: 800,
        maxHeight: 800,
      }),
    ).toBeNull();
    expect((tempFilesPort.get() as FakeTempFiles).paths()).toEqual([]);
  });
});
