/**
 * The records of the reading section. As with the thing records, every
 * `fromJson` returns null for JSON it cannot read.
 */
import type { BookChapterJson, BookJson, UserBookChapterCountJson } from '@noterra/protocol';
import { readRecord, type JsonFields } from './json_fields';
import { NbThingItems, readPagedItems } from './nb_paged_items';
import type { RecordInit } from './record_init';

export class NBBook {
  key = 0;
  author: string | null = null;
  title: string | null = null;
  introduction: string | null = null;
  readtimes: number | null = null;
  comments: number | null = null;
  sort: number | null = null;
  /** The reader takes a missing value as 1. */
  chapters: number | null = null;

  constructor(init: RecordInit<NBBook>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NBBook | null {
    return readRecord(
      json,
      (fields: JsonFields<BookJson>) =>
        new NBBook({
          key: fields.requiredInt('key'),
          author: fields.string('author'),
          title: fields.string('title'),
          introduction: fields.string('introduction'),
          readtimes: fields.int('readtimes'),
          comments: fields.int('comments'),
          sort: fields.int('sort'),
          chapters: fields.int('chapters'),
        }),
    );
  }

  /** The service's member order puts the title before the author. */
  toJson(): BookJson {
    return {
      key: this.key,
      title: this.title,
      author: this.author,
      introduction: this.introduction,
      readtimes: this.readtimes,
      comments: this.comments,
      sort: this.sort,
      chapters: this.chapters,
    };
  }

  copyValueFrom(other: NBBook): void {
    Object.assign(this, other);
  }
}

/** The signed-in user's counts for one chapter. */
export class NBUserBookChapterCount {
  readtimes: number | null = null;
  studies: number | null = null;

  constructor(init: Partial<Pick<NBUserBookChapterCount, 'readtimes' | 'studies'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NBUserBookChapterCount | null {
    return readRecord(json, (fields: JsonFields<UserBookChapterCountJson>) => new NBUserBookChapterCount({ readtimes: fields.int('readtimes'), studies: fields.int('studies') }));
  }

  toJson(): UserBookChapterCountJson {
    return { readtimes: this.readtimes, studies: this.studies };
  }

  copyValueFrom(other: NBUserBookChapterCount): void {
    this.readtimes = other.readtimes;
    this.studies = other.studies;
  }
}

export class NBBookChapter {
  key = 0;
  bookid = 0;
  content: string | null = null;
  readtimes: number | null = null;
  comments: number | null = null;
  /** The chapter's number within its book, from 1; the reader takes a missing value as 1. */
  sort: number | null = null;
  ubcc: NBUserBookChapterCount | null = null;

  constructor(init: RecordInit<NBBookChapter> & Pick<NBBookChapter, 'bookid'>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NBBookChapter | null {
    return readRecord(
      json,
      (fields: JsonFields<BookChapterJson>) =>
        new NBBookChapter({
          key: fields.requiredInt('key'),
          bookid: fields.requiredInt('bookid'),
          content: fields.string('content'),
          readtimes: fields.int('readtimes'),
          comments: fields.int('comments'),
          sort: fields.int('sort'),
          // A chapter the user never opened has no counts yet: they read as zero.
          ubcc:
            fields.record('ubcc', NBUserBookChapterCount.fromJson) ?? new NBUserBookChapterCount({ readtimes: 0, studies: 0 }),
        }),
    );
  }

  toJson(): BookChapterJson {
    return {
      key: this.key,
      bookid: this.bookid,
      content: this.content,
      readtimes: this.readtimes,
      comments: this.comments,
      sort: this.sort,
      ubcc: this.ubcc?.toJson() ?? null,
    };
  }

  /** Copies every field; the counts become a copy of their own, not a shared object. */
  copyValueFrom(other: NBBookChapter): void {
    Object.assign(this, other);
    this.ubcc = other.ubcc === null ? null : new NBUserBookChapterCount(other.ubcc);
  }
}

export class NbBookItems extends NbThingItems<NBBook> {
  static fromJson(json: unknown): NbBookItems | null {
    return readPagedItems(json, NBBook.fromJson, NbBookItems);
  }

  updateValueByKey(book: NBBook): void {
    this._updateByKey(book);
  }
}
