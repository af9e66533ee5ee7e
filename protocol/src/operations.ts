/*
 * Describes the service's endpoints as constant tables, one per area, built by two small factories
 * that fix the HTTP method and by a set of base paths. An entry is plain data: nothing here sends,
 * signs or checks a request. The lists name an operation's own parameters; `platform`, `system`,
 * `channel`, `time` and `sign` come from `signRequestParams` and stand in no list. Work, life and
 * study share one builder, so a change there reaches all three.
 */
import { TIME_ZONE_PARAM } from './time-zone.js';

/**
 * Every operation of the service: its method, its path below the base path,
 * and its parameter names in the order the app inserts them (the order is
 * part of the signature). Several operations share a path; the service tells
 * them apart by their parameters ("recycled", "restore").
 */
export type HttpMethod = 'GET' | 'POST';

export interface Operation {
  readonly method: HttpMethod;
  /**
   * Relative to `BASE_PATH`: `/api/v1/doing/getdoing` is served at
   * `/qmjournal/api/v1/doing/getdoing`.
   */
  readonly path: string;
  /**
   * `signatureText` joins names and values as inserted: page 1 with search text `a` gives
   * `page1searchcontenta`, the reverse order `searchcontentapage1`, and so another hash.
   */
  readonly params: readonly string[];
}

/**
 * Without a list the operation has no parameters of its own, as with `emptyRecycled`.
 */
const post = (path: string, params: readonly string[] = []): Operation => ({ method: 'POST', path, params });
const get = (path: string, params: readonly string[] = []): Operation => ({ method: 'GET', path, params });

export const DOING_BASE = '/api/v1/doing';
export const WORK_BASE = '/api/v1/work';
export const STUDY_BASE = '/api/v1/study';
export const LIFE_BASE = '/api/v1/life';
export const COUNT_BASE = '/api/v1/count';
export const BOOK_BASE = '/api/v1/book';
/**
 * Lies below `BOOK_BASE`, so a prefix match on the book path catches chapter paths too.
 */
export const BOOK_CHAPTER_BASE = '/api/v1/book/chapter';
export const LOGIN_BASE = '/api/v1/login';
export const USER_BASE = '/api/v1/user';

/** The refresh call: Bearer refresh token, no body, no signature. */
export const REFRESH_TOKEN_PATH = '/api/v1/refreshtoken/refresh';

/**
 * A restore differs from a delete only by its `restore` parameter: a request that loses it reads
 * as the delete of the same `key`. The day lists carry the time zone because the day a moment
 * falls on depends on it.
 */
export const NBDoingApiOps = {
  getAllDoingList: post(`${DOING_BASE}/getlist`, ['page', 'searchcontent']),
  getRecycledDoingList: post(`${DOING_BASE}/getlist`, ['page', 'searchcontent', 'recycled']),
  getDoing: post(`${DOING_BASE}/getdoing`, ['key']),
  getDoingRelatedDoingList: post(`${DOING_BASE}/getdoingrelatedlist`, ['doingkey', 'page', 'searchcontent']),
  getWorkRelatedDoingList: post(`${DOING_BASE}/getworkrelatedlist`, ['workid', 'searchcontent']),
  getStudyRelatedDoingList: post(`${DOING_BASE}/getstudyrelatedlist`, ['studyid', 'searchcontent']),
  getLifeRelatedDoingList: post(`${DOING_BASE}/getliferelatedlist`, ['lifeid', 'searchcontent']),
  getDayDoings: post(`${DOING_BASE}/getdaydoings`, ['dt', 'page', 'searchcontent', TIME_ZONE_PARAM]),
  getTodayList: post(`${DOING_BASE}/gettodaylist`, [TIME_ZONE_PARAM]),
  upsertDoing: post(`${DOING_BASE}/upsert`, ['key', 'content', 'state', 'ontop', 'relateddoingid']),
  deleteDoing: post(`${DOING_BASE}/deteledoing`, ['key']),
  restoreDoing: post(`${DOING_BASE}/deteledoing`, ['key', 'restore']),
  emptyRecycled: post(`${DOING_BASE}/emptyrecycle`),
} as const;

/** The operations every note kind has, over its base path. */
function noteOps(base: string, upsertParams: readonly string[]) {
  // Only the upsert list varies by kind. `getTodayList` is a GET here but a POST for to-dos, so
  // the two differ in more than their base path.
  return {
    getPagedList: post(`${base}/getlist`, ['page', 'searchcontent']),
    getPagedRecycledList: post(`${base}/getlist`, ['page', 'searchcontent', 'recycled']),
    getDoingRelatedList: post(`${base}/getdoingrelatedlist`, ['doingkey', 'page', 'searchcontent', 'recycled']),
    getDayList: post(`${base}/getdaylist`, ['dt', 'page', 'searchcontent', TIME_ZONE_PARAM]),
    getTodayList: get(`${base}/gettodaylist`, [TIME_ZONE_PARAM]),
    upsert: post(`${base}/upsert`, upsertParams),
    delete: post(`${base}/delete`, ['key']),
    restore: post(`${base}/delete`, ['key', 'restore']),
  } as const;
}

export const NBWorkApiOps = noteOps(WORK_BASE, ['key', 'content', 'reldoingid']);
export const NBLifeApiOps = noteOps(LIFE_BASE, ['key', 'content', 'reldoingid']);
/**
 * The shared operations are spread first, so a member added below under one of their names would
 * replace it for study alone. `relchapterid` comes after the three names the other kinds sign.
 */
export const NBStudyApiOps = {
  ...noteOps(STUDY_BASE, ['key', 'content', 'reldoingid', 'relchapterid']),
  getChapterRelatedStudyList: post(`${STUDY_BASE}/getchapterrelatedlist`, ['chapterkey', 'page']),
} as const;

export const NBThingCountApiOps = {
  getDaysCount: post(`${COUNT_BASE}/getdays`, ['begin', 'end', TIME_ZONE_PARAM]),
} as const;

export const NBBookApiOps = {
  getPagedList: post(`${BOOK_BASE}/getlist`, ['page', 'searchcontent']),
} as const;

export const NBBookChapterApiOps = {
  getChapter: post(`${BOOK_CHAPTER_BASE}/getchapter`, ['key']),
  getNextChapter: post(`${BOOK_CHAPTER_BASE}/getnextchapter`, ['key', 'sort', 'next', 'current', 'bookid']),
} as const;

export const LoginApiOps = {
  getVerifyCode: post(`${LOGIN_BASE}/getverifycode`, ['machinecode', 'phonenumber']),
  login: post(`${LOGIN_BASE}/in`, ['machinecode', 'phonenumber', 'verifycode']),
} as const;

/** The name of the one setting `updateConfig` changes; it is also the last path segment. */
export const CALENDAR_MODE_SETTING = 'calendarmode';

/**
 * The path of `updateConfig` ends in `/updateconfig/calendarmode` and its parameter has the same
 * name, both from one constant. A phone number travels as `phonenumber`, `phone`, `oldphone` or
 * `newphone` depending on the call; names are hashed along with values, so they are not
 * interchangeable.
 */
export const UserApiOps = {
  getUserInfo: get(`${USER_BASE}/info`),
  updateConfig: post(`${USER_BASE}/updateconfig/${CALENDAR_MODE_SETTING}`, [CALENDAR_MODE_SETTING]),
  getApkUpgradeInfo: post(`${USER_BASE}/getapkupgradeinfo`, ['version']),
  getModifyPhoneVerifyCode: post(`${USER_BASE}/getmodifyphonesmscode`, ['machinecode', 'phonenumber']),
  verifyModifyPhoneSmsCode: post(`${USER_BASE}/verifymodifyphonesmscode`, ['machinecode', 'newphone', 'verifycode']),
  modifyUserPhoneNumber: post(`${USER_BASE}/modifyphonenumber`, ['machinecode', 'oldphone', 'newphone', 'verifycode']),
  getResetPswVerifyCode: post(`${USER_BASE}/getresetpswcode`, ['machinecode', 'phonenumber']),
  resetPassword: post(`${USER_BASE}/resetpsw`, ['machinecode', 'phone', 'newpsw', 'verifycode']),
  modifyUserPswd: post(`${USER_BASE}/modifypsw`, ['oldpassword', 'newpassword']),
  getLogOffUserInfoVerifyCode: post(`${USER_BASE}/getlogoffsmscode`, ['machinecode', 'phonenumber']),
  logOffUserInfo: post(`${USER_BASE}/logoffuserinfo`, ['machinecode', 'phone', 'verifycode']),
} as const;

/** Development only: the last SMS code sent to a number (GET, query "phonenumber"). */
export const DEV_SMS_LAST_PATH = '/dev/sms/last';
