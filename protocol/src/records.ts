/**
 * The JSON shapes of the records and paged lists the service answers and the
 * app reads and writes. Members the app does not require may be null or
 * absent; date-times are ISO-8601 texts. Types only: each side maps its own
 * objects onto them.
 */

/** An ISO-8601 date-time text. */
export type DateTimeText = string;

/** A to-do. */
export type DoingJson = {
  key: number;
  content: string | null;
  starttime: DateTimeText | null;
  endtime: DateTimeText | null;
  /** 0 unfinished; any other value counts as finished. */
  state: number | null;
  ontop: boolean | null;
  relateds: boolean | null;
  cannewwork: boolean | null;
  cannewstudy: boolean | null;
  cannewlife: boolean | null;
  canrestore: boolean | null;
  relateddoingid: number | null;
  doingchildren: number | null;
  finishchildren: number | null;
  recycled: number | null;
  recycledtime: DateTimeText | null;
  recycledoldrelatedid: number | null;
  relatedworks: number | null;
  relatedstudys: number | null;
  relatedlifes: number | null;
};

/** The members of every note: a work and a life note are exactly this. */
export type NoteJson = {
  key: number;
  content: string | null;
  nbtime: DateTimeText | null;
  editable: boolean | null;
  recycled: number | null;
  recycledtime: DateTimeText | null;
  recently: boolean | null;
  relateddoingid: number | null;
};

export type WorkJson = NoteJson;
export type LifeJson = NoteJson;

/** A study note may also belong to a book chapter. */
export type StudyJson = NoteJson & { relatedchapterid: number | null };

/** One page of a list: "items", "total" (of the whole list), "curpage" (1-based). */
export type PagedJson<T> = {
  items: T[];
  total: number | null;
  curpage: number | null;
};

/** The counts of one calendar day; "countday" is year × 10000 + month × 100 + day. */
export type ThingDayCountJson = {
  key: number;
  countday: number | null;
  works: number | null;
  lifes: number | null;
  studys: number | null;
  newdoings: number | null;
  finishdoings: number | null;
};

export type BookJson = {
  key: number;
  title: string | null;
  author: string | null;
  introduction: string | null;
  readtimes: number | null;
  comments: number | null;
  sort: number | null;
  chapters: number | null;
};

/** The signed-in user's counts for one chapter. */
export type UserBookChapterCountJson = {
  readtimes: number | null;
  studies: number | null;
};

export type BookChapterJson = {
  key: number;
  bookid: number;
  content: string | null;
  readtimes: number | null;
  comments: number | null;
  sort: number | null;
  ubcc: UserBookChapterCountJson | null;
};

/** The answer of a sign-in, a password reset and a phone change: the new session. */
export type SessionJson = {
  token: string;
  refreshtoken: string;
  phonenumber: string;
};

/** The signed-in user's account. */
export type UserInfoJson = {
  key: number;
  phonenumber: string;
  role: number;
  listthummode: number;
  calendarmode: number;
};

/** The published Android package; the app's own version when none is published. */
export type ApkUpgradeInfoJson = {
  version: string;
  md5: string;
  url: string;
  verinfo: string;
};

/** Development only: the last SMS code sent to a number. */
export type SmsCodeJson = {
  code: string;
};
