/**
 * Characters that show nothing: white space, default-ignorable code points
 * (soft hyphen, zero-width and bidirectional marks, invisible operators,
 * variation selectors, tags), the Hangul fillers, which some fonts draw as
 * wide blanks, and the braille blank, which is in neither class.
 */
const BLANK_ONLY = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\u115F\u1160\u3164\uFFA0\u2800]*$/u;

/** Whether a text shows nothing: an entry of such a text counts as empty, on both sides. */
export function isBlankText(text: string): boolean {
  return BLANK_ONLY.test(text);
}
