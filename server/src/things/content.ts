import { Refusal } from '../common/refusal.js';

/** Characters that show nothing and take no room: a text of only these and blanks is blank. */
const INVISIBLE = /[\u180E\u200B-\u200D\u2060\uFEFF]/g;

function isBlank(text: string): boolean {
  return text.replace(INVISIBLE, '').trim() === '';
}

/**
 * The text of an entry: not empty, not only blanks (invisible characters count
 * as blanks), and at most `maxLength`
 * UTF-16 units (the length the app's text field counts). PostgreSQL text
 * cannot hold the NUL character.
 */
export function checkContent(content: string, label: string, maxLength: number): void {
  if (isBlank(content)) throw new Refusal(`${label}内容不能为空`);
  if (content.length > maxLength) throw new Refusal(`${label}内容不能超过${maxLength}个字符`);
  if (content.includes('\u0000')) throw new Refusal(`${label}内容含有无法保存的空字符`);
}
