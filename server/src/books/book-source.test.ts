/*
 * Checks how book files become a title, author, introduction and chapters, for plain text and for
 * JSON. Whole files go through the entry point that picks a parser by file name, while short
 * literal texts call one parser directly to isolate a single rule. Nothing is stored; the failure
 * cases look only at the error thrown.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BookFormatError, headingOf, parseBookFile, parseJsonBook, parsePlainTextBook } from './book-source.js';

/**
 * Resolved against this module's URL, so the working directory of the test run does not matter.
 */
const fixture = (name: string) => readFileSync(new URL(`fixtures/${name}`, import.meta.url), 'utf8');

describe('plain-text books', () => {
  it('reads title, author, introduction and chapters from the fixture', () => {
    expect(parseBookFile('small-book.txt', fixture('small-book.txt'))).toEqual({
      title: '试读之书',
      author: '无名氏',
      introduction: '一本只为测试而写的小书。\n它有两行简介。',
      chapters: [
        { title: '第一章 开篇', body: '　　天地玄黄，宇宙洪荒。\n\n　　日月盈昃，辰宿列张。' },
        { title: '第2章', body: '寒来暑往，秋收冬藏。' },
        { title: '附录：后记', body: '闰余成岁。' },
      ],
    });
  });

  it('reads the example book of the README', () => {
    const example = readFileSync(new URL('../../examples/books/zhongyong.txt', import.meta.url), 'utf8');
    const book = parseBookFile('zhongyong.txt', example);
    expect(book).toMatchObject({ title: '中庸', author: '子思' });
    expect(book.introduction).toMatch(/^原为《礼记》中的一篇/);
    expect(book.chapters.map((chapter) => chapter.title)).toEqual(['第一章', '第二章', '第三章', '第四章', '第五章']);
    // A blank line inside a chapter survives as a paragraph break, since only blank lines at the
    // ends of a body are cut.
    expect(book.chapters[0]?.body.split('\n\n')).toHaveLength(2);
  });

  it('reads Windows line ends and a book without author or introduction', () => {
    // The second line is already a heading, so it must be taken neither as the author nor as
    // introduction.
    const book = parsePlainTextBook('道德经\r\n第一章\r\n道可道，非常道。\r\n第二章\r\n天下皆知美之为美。\r\n');
    expect(book).toMatchObject({ title: '道德经', author: '', introduction: '' });
    expect(book.chapters).toEqual([
      { title: '第一章', body: '道可道，非常道。' },
      { title: '第二章', body: '天下皆知美之为美。' },
    ]);
  });

  // Undefined means ordinary text. The long line has 46 characters, over the limit of 40, and the
  // next fails on its full stop. Four hashes miss the pattern of exactly two followed by a space,
  // and 天下第一人 fails because a name followed by 第 and a number must end there.
  it.each([
    ['第一章 开篇', '第一章 开篇'],
    ['第1章', '第1章'],
    ['第十二回　宴桃园', '第十二回　宴桃园'],
    ['卷一', '卷一'],
    ['学而第一', '学而第一'],
    ['## 经一章', '经一章'],
    ['第三章讲的是天地玄黄宇宙洪荒日月盈昃辰宿列张寒来暑往秋收冬藏闰余成岁律吕调阳云腾致雨露结为霜', undefined],
    ['第三章说的是什么。', undefined],
    ['子曰：“学而时习之”', undefined],
    ['#### 不是二级标题', undefined],
    ['天下第一人', undefined],
  ])('heading rule: %s', (line, heading) => {
    expect(headingOf(line)).toBe(heading);
  });

  it('refuses a text without chapters, naming the book', () => {
    // The last line has no heading before it, so it lands in the introduction and the chapter list
    // stays empty.
    expect(() => parsePlainTextBook('某书\n作者：某人\n只有一段文字。')).toThrow(/no chapters found in 《某书》/);
    expect(() => parsePlainTextBook('\n \n')).toThrow(BookFormatError);
  });
});

describe('JSON books', () => {
  it('reads the fixture, dropping a heading the content repeats', () => {
    // The upper-case extension still selects the JSON parser, because the name is lower-cased
    // before the comparison.
    expect(parseBookFile('small-book.JSON', fixture('small-book.json'))).toEqual({
      title: '试读之书',
      author: '无名氏',
      introduction: 'JSON 形式。',
      chapters: [
        { title: '第一章 开篇', body: '天地玄黄，宇宙洪荒。' },
        { title: '第二章', body: '寒来暑往，秋收冬藏。' },
      ],
    });
  });

  // Each pattern pins the part of the message that tells the user where to look; chapters are
  // numbered from 1 there.
  it.each([
    ['not JSON', '{"title": ', /not valid JSON/],
    ['a list', '[]', /must be an object/],
    ['no title', '{"chapters": [{"title": "一", "content": ""}]}', /"title" must be a non-empty string/],
    ['no chapter list', '{"title": "书"}', /"chapters" must be a list/],
    ['no chapters', '{"title": "书", "chapters": []}', /no chapters found in 《书》/],
    ['an untitled chapter', '{"title": "书", "chapters": [{"content": "文"}]}', /chapter 1: "title"/],
    ['a number as content', '{"title": "书", "chapters": [{"title": "一", "content": 1}]}', /chapter 1: "content"/],
  ])('refuses %s', (_case, text, message) => {
    expect(() => parseJsonBook(text)).toThrow(message);
  });
});
