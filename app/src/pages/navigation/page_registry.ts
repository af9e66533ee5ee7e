import type { ReactNode } from 'react';
import type { NBBook, NBBookChapter } from '../../Network/NetModel/nb_book_items';
import type { NBDoing, NBLife, NBStudy, NBWork } from '../../Network/NetModel/nb_doing_items';
import type { MarkThingType } from '../../settings/app/MarkThingType';
import type { IntroItemController } from '../component/introitem/IntroItemController';
import type { NoteKindName } from '../component/work/note_kinds';
import type { PageHandle } from './page_stack';

/** What one entry of the page stack draws. */
export type PageView = (handle: PageHandle) => ReactNode;

/** The record each kind's editor and detail page is opened on. */
export interface ThingRecordOf {
  readonly doing: NBDoing;
  readonly work: NBWork;
  readonly study: NBStudy;
  readonly life: NBLife;
}

export type { NoteKindName };

/**
 * Every page that another page opens, by what it is opened on. Pages open each
 * other through this table, filled once by the roots, so that no page imports
 * another page's module. The pages loaded on demand answer a promise.
 */
export interface PageRegistry {
  home(): Promise<PageView>;
  login(): PageView;
  /** The help pages, at topic `initialIndex`. */
  help(initialIndex: number): Promise<PageView>;
  webView(url: string, title: string): PageView;
  /** The recycle bin. */
  recycled(): Promise<PageView>;
  /** The pages the my page leads to. */
  userInfo(): Promise<PageView>;
  mySettings(): Promise<PageView>;
  aboutUs(): Promise<PageView>;
  shareApp(): Promise<PageView>;
  /** The to-do detail page; a guide it leaves running is ended through `introController`. */
  doingShow(doing: NBDoing, introController: IntroItemController): Promise<PageView>;
  /** The chapter reader on `book`, opening at the stored reading position from `chapter` (key 0). */
  bookChapterShow(book: NBBook, chapter: NBBookChapter): Promise<PageView>;
  readonly noteShow: { readonly [K in NoteKindName]: (note: ThingRecordOf[K]) => Promise<PageView> };
  /** The editor of each kind for `record` (key 0: a new one) under `parent` (or none); it writes the saved record back into `record`. */
  readonly editor: { readonly [K in MarkThingType]: (record: ThingRecordOf[K], parent?: NBDoing) => Promise<PageView> };
  /** Loads the pages behind the home shell while the browser is idle, so that their first opening does not wait. */
  prefetchHomePages(): void;
}

const unregistered = (): never => {
  throw new Error('the pages have not been registered');
};

/** The registered pages; `registerPages` fills it before the first page is shown. */
export const pageRegistry: PageRegistry = {
  home: unregistered,
  login: unregistered,
  help: unregistered,
  webView: unregistered,
  recycled: unregistered,
  userInfo: unregistered,
  mySettings: unregistered,
  aboutUs: unregistered,
  shareApp: unregistered,
  doingShow: unregistered,
  bookChapterShow: unregistered,
  noteShow: { work: unregistered, study: unregistered, life: unregistered },
  editor: { doing: unregistered, work: unregistered, study: unregistered, life: unregistered },
  prefetchHomePages: unregistered,
};

export function registerPages(pages: PageRegistry): void {
  Object.assign(pageRegistry, pages);
}
