// Text checks of the account forms.

/** The whole address must match. Kept character for character: the account forms rely on it. */
export const EMAIL_PATTERN = new RegExp(
  String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);

const EIGHT_OR_MORE = /.{8,}/;
const PASSWORD_SPECIAL = /(?=.*?[!@#$&*~])/;

// Inclusive code point ranges; several overlap, the test is their union.
const EMOJI_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x1f600, 0x1f64f],
  [0x1f300, 0x1f5ff],
  [0x1f680, 0x1f6ff],
  [0x1f1e0, 0x1f1ff],
  [0x2600, 0x26ff],
  [0x2700, 0x27bf],
  [0x1f900, 0x1f9ff],
  [0x1fa00, 0x1fa6f],
  [0x1fa70, 0x1faff],
  [0x1fab0, 0x1fabf],
  [0x1f018, 0x1f0ff],
  [0x1f100, 0x1f1ff],
  [0x1f200, 0x1f2ff],
  [0x1f780, 0x1f7ff],
  [0x1f800, 0x1f8ff],
  [0x1f000, 0x1f02f],
  [0x1f030, 0x1f093],
  [0xfe00, 0xfe0f],
  [0xe0020, 0xe007f],
  [0x200d, 0x200d],
  [0x20e3, 0x20e3],
  [0x2388, 0x2388],
  [0x2600, 0x2b55],
  [0x3030, 0x3030],
  [0x303d, 0x303d],
  [0x3297, 0x3297],
  [0x3299, 0x3299],
];

export function isEmailValidation(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** Eight or more characters with at least one of ! @ # $ & * ~. */
export function isPasswordValidation(text: string): boolean {
  if (text === '') return false;
  return EIGHT_OR_MORE.test(text) && PASSWORD_SPECIAL.test(text);
}

/** Reads code points, so a character outside the basic plane counts once. */
export function containsEmojis(text: string): boolean {
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (EMOJI_RANGES.some(([from, to]) => cp >= from && cp <= to)) return true;
  }
  return false;
}
