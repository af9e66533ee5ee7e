/**
 * Texts that show nothing, and texts that show something among invisible
 * characters: the service must refuse the first as empty entries and keep the
 * second character for character, and the app's editors must do the same.
 */
export const BLANK_TEXTS: readonly (readonly [name: string, text: string])[] = [
  ['nothing', ''],
  ['ASCII blanks and line breaks', ' \t\r\n'],
  ['the ideographic space and the no-break space', '\u3000\u00A0'],
  ['the next-line control', '\u0085'],
  ['the soft hyphen', '\u00AD'],
  ['the Hangul filler', '\u3164'],
  ['the half-width Hangul filler', '\uFFA0'],
  ['the Hangul choseong and jungseong fillers', '\u115F\u1160'],
  ['the braille blank', '\u2800'],
  ['the left-to-right mark', '\u200E'],
  ['the right-to-left override', '\u202E'],
  ['the invisible times', '\u2062'],
  ['a variation selector', '\uFE0F'],
  ['zero-width spaces, joiners and the byte-order mark', '\u200B\u200C\u200D\u2060\uFEFF\u180E'],
  ['a tag character beyond the 16-bit range', '\u{E0041}'],
  ['all of them mixed with blanks', ' \u00AD\u3000\u3164\n\uFFA0\u2800\u200E \u202E\u2062\uFE0F\u0085\u200B '],
];

export const VISIBLE_TEXTS: readonly (readonly [name: string, text: string])[] = [
  ['a zero-width space between two characters', '买\u200B菜'],
  ['a soft hyphen inside a word', 'Ver\u00ADsion'],
  ['blanks around a character', '\u3000\u2800 记 \u3164'],
  ['a braille letter beside the braille blank', '\u2800\u2801'],
  ['an emoji with its variation selector', '\u2764\uFE0F'],
  ['a family emoji joined by zero-width joiners', '👨\u200D👩\u200D👧'],
  ['a right-to-left override before Arabic', '\u202Eمرحبا'],
];
