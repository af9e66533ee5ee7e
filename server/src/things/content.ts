import { isBlankText } from '@noterra/protocol';
import { Refusal } from '../common/refusal.js';

/**
 * The text of an entry: not empty, not only characters that show nothing, and
 * at most `maxLength` UTF-16 units (the length the app's text field counts).
 * PostgreSQL text cannot hold the NUL character.
 */
export function checkContent(content: string, label: string, maxLength: number): void {
  if (isBlankText(content)) throw new Refusal(`${label}内容不能为空`);
  if (content.length > maxLength) throw new Refusal(`${label}内容不能超过${maxLength}个字符`);
  if (content.includes('\u0000')) throw new Refusal(`${label}内容含有无法保存的空字符`);
}
