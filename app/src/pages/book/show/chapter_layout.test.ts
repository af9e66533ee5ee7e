/*
 * Checks how chapter text is split into paragraphs.
 */
import { describe, expect, it } from 'vitest';
import { chapterParagraphs } from './chapter_layout';

describe('chapter paragraphs', () => {
  // The second text has a line holding just an ideographic space, which parts like an empty one;
  // null gives no paragraphs.
  it.each([
    { text: '学而第一\n\n子曰：“学而时习之。”\n\n有子曰：“其为人也孝弟。”', paragraphs: ['学而第一', '子曰：“学而时习之。”', '有子曰：“其为人也孝弟。”'] },
    { text: '第一章\n\n　　天地玄黄，\n　　宇宙洪荒。\n\u3000\n\n\n日月盈昃。\n', paragraphs: ['第一章', '　　天地玄黄，\n　　宇宙洪荒。', '日月盈昃。'] },
    { text: null, paragraphs: [] },
  ])('parts $text at blank lines, keeping line breaks and indents inside a paragraph', ({ text, paragraphs }) => {
    expect(chapterParagraphs(text)).toEqual(paragraphs);
  });
});
