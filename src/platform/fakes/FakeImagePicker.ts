import type { ImagePickerPort, LocalFile, PickImageOptions } from '../imagePicker';

/** Test fake: answers `next` and records what was asked. */
export class FakeImagePicker implements ImagePickerPort {
  next: LocalFile | null = null;
  readonly requests: PickImageOptions[] = [];
  async pickImage(options: PickImageOptions): Promise<LocalFile | null> {
    this.requests.push({ ...options });
    return this.next;
  }
}
