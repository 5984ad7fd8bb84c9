import { definePort } from './port';

/** What the platform's fonts can draw. */
export interface EmojiSupportPort {
  /** True when a pair of regional indicator letters is drawn as a colour flag. */
  colourFlags(): boolean;
}

// The flag of the Dominican Republic: drawn in colour only by an emoji font.
const PROBE = '\u{1F1E9}\u{1F1F4}';

/** Draws the probe once on a small canvas and looks for coloured pixels. */
export class CanvasEmojiSupport implements EmojiSupportPort {
  private answer: boolean | undefined;

  colourFlags(): boolean {
    this.answer ??= this.probe();
    return this.answer;
  }

  private probe(): boolean {
    try {
      const canvas = document.createElement('canvas');
      canvas.width = 24;
      canvas.height = 24;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) return false;
      ctx.textBaseline = 'top';
      ctx.font = '20px sans-serif';
      ctx.fillStyle = '#000';
      ctx.fillText(PROBE, 0, 0);
      const { data } = ctx.getImageData(0, 0, 24, 24);
      for (let i = 0; i < data.length; i += 4) {
        const [r = 0, g = 0, b = 0, a = 0] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
        // A black glyph (tofu or letters) has r = g = b; a flag has colour.
        if (a > 0 && (Math.abs(r - g) > 30 || Math.abs(g - b) > 30)) return true;
      }
      return false;
    } catch {
      return false;
    }
  }
}

export const emojiSupportPort = definePort<EmojiSupportPort>(
  'emojiSupport',
  () => new CanvasEmojiSupport(),
);
