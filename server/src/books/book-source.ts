/**
 * Books as they come from a file, before they are stored. Two forms are read:
 *
 * JSON: {"title", "author"?, "introduction"?, "chapters": [{"title", "content"}]}.
 *
 * Plain text, line by line:
 * - the first non-empty line is the title (a surrounding 《》 or a leading "# " is dropped);
 * - the next non-empty line, when it reads "作者：…", is the author;
 * - the lines before the first heading are the introduction;
 * - a heading line starts a chapter and the lines up to the next heading are its text.
 *   A heading is a line of at most 40 characters without 。！？ that
 *   starts with "## " (the rest is the heading), or starts with 第＋number＋章/回/篇/节/卷
 *   ("第一章 …", "第1章", "第十回"), or with 卷＋number ("卷一"),
 *   or is a name followed by 第＋number ("学而第一").
 */

export interface ChapterSource {
  title: string;
  /** The chapter's text without its heading. */
  body: string;
}

export interface BookSource {
  title: string;
  author: string;
  introduction: string;
  chapters: ChapterSource[];
}

export class BookFormatError extends Error {}

const NUMBER = '[0-9０-９〇零一二三四五六七八九十百千万两]+';
const HEADING_MAX_LENGTH = 40;
const MARKDOWN_HEADING = /^##\s+(.+)$/;
const NUMBERED_HEADINGS = [
  new RegExp(`^第${NUMBER}[章回篇节卷]`),
  new RegExp(`^卷${NUMBER}`),
  new RegExp(`^[\\u4e00-\\u9fff]{1,8}第${NUMBER}$`),
];
const AUTHOR_LINE = /^作者[：:]\s*(.*)$/;

/** The heading a line stands for, or undefined when it is ordinary text. */
export function headingOf(line: string): string | undefined {
  if (line.length > HEADING_MAX_LENGTH || /[。！？]/.test(line)) return undefined;
  const markdown = MARKDOWN_HEADING.exec(line);
  if (markdown?.[1] !== undefined) return markdown[1].trim();
  return NUMBERED_HEADINGS.some((pattern) => pattern.test(line)) ? line : undefined;
}

function bookTitleOf(line: string): string {
  return line
    .replace(/^#\s+/, '')
    .replace(/^《(.+)》$/, '$1')
    .trim();
}

/** Joins lines into a text without blank lines at its ends. */
function textOf(lines: string[]): string {
  return lines.join('\n').replace(/^\n+|\n+$/g, '');
}

export function parsePlainTextBook(text: string): BookSource {
  const lines = text
    .replace(/^\uFEFF/, '')
    .split(/\r?\n/)
    .map((line) => line.trimEnd());
  let at = lines.findIndex((line) => line.trim() !== '');
  if (at < 0) throw new BookFormatError('the file is empty');
  const title = bookTitleOf(lines[at] ?? '');
  at += 1;

  while (at < lines.length && lines[at]?.trim() === '') at += 1;
  const authorMatch = AUTHOR_LINE.exec(lines[at]?.trim() ?? '');
  const author = authorMatch?.[1]?.trim() ?? '';
  if (authorMatch) at += 1;

  const introduction: string[] = [];
  const chapters: { title: string; lines: string[] }[] = [];
  for (const line of lines.slice(at)) {
    const heading = headingOf(line.trim());
    if (heading !== undefined) chapters.push({ title: heading, lines: [] });
    else (chapters.at(-1)?.lines ?? introduction).push(line);
  }
  if (chapters.length === 0) {
    throw new BookFormatError(`no chapters found in 《${title}》: no line is a heading such as "第一章 …" or "## …"`);
  }
  return {
    title,
    author,
    introduction: textOf(introduction.map((line) => line.trim())),
    chapters: chapters.map((chapter) => ({ title: chapter.title, body: textOf(chapter.lines) })),
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textMember(source: Record<string, unknown>, name: string, where: string, required: boolean): string {
  const value = source[name];
  if (value === undefined && !required) return '';
  if (typeof value !== 'string' || (required && value.trim() === '')) {
    throw new BookFormatError(`${where}: "${name}" must be a ${required ? 'non-empty ' : ''}string`);
  }
  return value;
}

/** A chapter's stored text begins with its heading; JSON content may or may not carry it already. */
function withoutLeadingHeading(title: string, content: string): string {
  const [firstLine = '', ...rest] = content.replace(/\r\n/g, '\n').replace(/^\n+/, '').split('\n');
  return firstLine.trim() === title ? textOf(rest) : textOf([firstLine, ...rest]);
}

export function parseJsonBook(text: string): BookSource {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch (error) {
    throw new BookFormatError(`not valid JSON: ${(error as Error).message}`);
  }
  if (!isRecord(parsed)) throw new BookFormatError('the JSON must be an object');
  const title = textMember(parsed, 'title', 'book', true).trim();
  if (!Array.isArray(parsed.chapters)) throw new BookFormatError('book: "chapters" must be a list');
  const chapters = parsed.chapters.map((entry: unknown, index): ChapterSource => {
    const where = `chapter ${index + 1}`;
    if (!isRecord(entry)) throw new BookFormatError(`${where} must be an object`);
    const chapterTitle = textMember(entry, 'title', where, true).trim();
    const content = textMember(entry, 'content', where, false);
    return { title: chapterTitle, body: withoutLeadingHeading(chapterTitle, content) };
  });
  if (chapters.length === 0) throw new BookFormatError(`no chapters found in 《${title}》: "chapters" is empty`);
  return {
    title,
    author: textMember(parsed, 'author', 'book', false).trim(),
    introduction: textMember(parsed, 'introduction', 'book', false).trim(),
    chapters,
  };
}

/** Reads a book file: JSON when its name ends in ".json", plain text otherwise. */
export function parseBookFile(fileName: string, text: string): BookSource {
  return fileName.toLowerCase().endsWith('.json') ? parseJsonBook(text) : parsePlainTextBook(text);
}
