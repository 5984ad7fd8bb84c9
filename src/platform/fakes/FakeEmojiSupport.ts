import type { EmojiSupportPort } from '../emojiSupport';

/** Test fake: says what `flags` says. */
export class FakeEmojiSupport implements EmojiSupportPort {
  flags = false;
  colourFlags(): boolean {
    return this.flags;
  }
}
