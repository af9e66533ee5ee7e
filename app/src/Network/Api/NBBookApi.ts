/*
 * Exposes the book and chapter operations as functions that pass the caller's parameters to
 * `callOperation`. Nothing is kept between calls, so the reading position must come with each
 * request for a chapter.
 */
import { NBBookApiOps, NBBookChapterApiOps, type ParamMap } from '@noterra/protocol';
import { callOperation } from './call_operation';

export const NBBookApi = {
  getPagedList: (params: ParamMap) => callOperation(NBBookApiOps.getPagedList, params),
} as const;

export const NBBookChapterApi = {
  getChapter: (params: ParamMap) => callOperation(NBBookChapterApiOps.getChapter, params),
  /** "key", "sort", "next" (1 or −1), "current" (1 while opening the book), "bookid". */
  getNextChapter: (params: ParamMap) => callOperation(NBBookChapterApiOps.getNextChapter, params),
} as const;
