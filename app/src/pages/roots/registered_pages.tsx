/*
 * Fills the page registry as soon as the module is evaluated, which is why `RootFrame` imports it
 * for its effect alone. An entry works in two steps: it takes the page's own arguments and,
 * usually after awaiting the page's code, answers a function that turns a page handle into the
 * element, the same shape `RootFrame` puts on the stack as its first page. The arguments stay in
 * that closure, so the second step needs only the handle. Login and the web view are imported
 * outright; the other pages come through `loadPage`.
 */
import { Login } from '../login';
import { loadPage } from '../../platform/load_on_demand';
import { prefetchWhenIdle } from '../../utils/when_idle';
import { registerPages } from '../navigation/page_registry';
import { TaskLoreWebView } from '../webpage/tasklorewebview';

// Every page behind the login page is loaded when first opened, so that the login page
// loads only what it shows; once the home shell is up, the rest follows in idle moments.
// An opening that fails to load its page goes through the recovery of `loadPage`.
const homePage = () => import('../main/QMNBHome');
/**
 * The loaders from here to `chapterPage` are named because each is used twice: by its entry below
 * and by `prefetchHomePages`. Both uses import the same module, which is evaluated only once, so a
 * page fetched ahead opens without loading its code again.
 */
const doingShowPage = () => import('../doing/show/DoingItemShow');
const workShowPage = () => import('../work/show/WorkItemShow');
const studyShowPage = () => import('../study/show/StudyItemShow');
const lifeShowPage = () => import('../life/show/LifeItemShow');
const doingEditor = () => import('../doing/upsert/UpsertDoingItem');
const workEditor = () => import('../work/upsert/UpsertWorkItem');
const studyEditor = () => import('../study/upsert/UpsertStudyItem');
const lifeEditor = () => import('../life/upsert/UpsertLifeItem');
const helpPages = () => import('../my/aboutus/usehelp/helpshow');
const recycledPage = () => import('../recycled');
const userInfoPage = () => import('../my/userinfo');
const settingsPage = () => import('../my/settings');
const chapterPage = () => import('../book/show/BookChapterItemShow');

registerPages({
  home: async () => {
    const { QMNBHome } = await loadPage(homePage);
    return (handle) => <QMNBHome handle={handle} />;
  },
  // The outer function takes no arguments and the inner one ignores the handle. Nothing is awaited
  // here, so login does not depend on a chunk that could fail to load.
  login: () => () => <Login />,
  help: async (initialIndex) => {
    const { AppUserHelpShow } = await loadPage(helpPages);
    return (handle) => <AppUserHelpShow handle={handle} initialIndex={initialIndex} />;
  },
  // Answers at once, without a promise, because the component is part of this module's static
  // imports.
  webView: (url, title) => (handle) => <TaskLoreWebView url={url} title={title} handle={handle} />,
  recycled: async () => {
    const { Recycled2Page } = await loadPage(recycledPage);
    return (handle) => <Recycled2Page handle={handle} />;
  },
  userInfo: async () => {
    const { UserInfoIndex } = await loadPage(userInfoPage);
    return (handle) => <UserInfoIndex handle={handle} />;
  },
  mySettings: async () => {
    const { MySettingsIndex } = await loadPage(settingsPage);
    return (handle) => <MySettingsIndex handle={handle} />;
  },
  // This import is written in place because only this entry uses it: the page is not prefetched
  // and its code is fetched at the first opening.
  aboutUs: async () => {
    // The version notes load with the about page.
    const { AboutUsIndex } = await loadPage(() => import('../my/aboutus'));
    return (handle) => <AboutUsIndex handle={handle} />;
  },
  shareApp: async () => {
    // The QR encoder loads with the share page.
    const { ShanreAppIndex } = await loadPage(() => import('../my/share'));
    return (handle) => <ShanreAppIndex handle={handle} />;
  },
  doingShow: async (doing, introController) => {
    const { DoingItemShow } = await loadPage(doingShowPage);
    return (handle) => <DoingItemShow handle={handle} doing={doing} introController={introController} />;
  },
  bookChapterShow: async (book, chapter) => {
    const { BookChapterItemShow } = await loadPage(chapterPage);
    return (handle) => <BookChapterItemShow handle={handle} book={book} chapter={chapter} />;
  },
  noteShow: {
    work: async (work) => {
      const { WorkItemShow } = await loadPage(workShowPage);
      return (handle) => <WorkItemShow handle={handle} work={work} />;
    },
    study: async (study) => {
      const { StudyItemShow } = await loadPage(studyShowPage);
      return (handle) => <StudyItemShow handle={handle} study={study} />;
    },
    life: async (life) => {
      const { LifeItemShow } = await loadPage(lifeShowPage);
      return (handle) => <LifeItemShow handle={handle} life={life} />;
    },
  },
  editor: {
    // In the four editors the second argument, `parent`, reaches the component as `doingRelated`,
    // the to-do that the edited entry is related to.
    doing: async (doing, parent) => {
      const { UpsertDoingItem } = await loadPage(doingEditor);
      return (handle) => <UpsertDoingItem handle={handle} doing={doing} doingRelated={parent} />;
    },
    work: async (work, parent) => {
      const { UpsertWorkItem } = await loadPage(workEditor);
      return (handle) => <UpsertWorkItem handle={handle} work={work} doingRelated={parent} />;
    },
    // A study may also carry a `relatedchapterid`; its editor then loads that chapter itself and
    // shows it in place of `parent`, so no chapter is passed here.
    study: async (study, parent) => {
      const { UpsertStudyItem } = await loadPage(studyEditor);
      return (handle) => <UpsertStudyItem handle={handle} study={study} doingRelated={parent} />;
    },
    life: async (life, parent) => {
      const { UpsertLifeItem } = await loadPage(lifeEditor);
      return (handle) => <UpsertLifeItem handle={handle} life={life} doingRelated={parent} />;
    },
  },
  // Passes the loaders themselves, not started imports, so that nothing is fetched before an idle
  // moment. The home, about and share pages are not in the list. A page added above is fetched
  // ahead only if its loader is added here too.
  prefetchHomePages: () =>
    prefetchWhenIdle([
      doingShowPage,
      doingEditor,
      workShowPage,
      workEditor,
      studyShowPage,
      studyEditor,
      lifeShowPage,
      lifeEditor,
      chapterPage,
      recycledPage,
      userInfoPage,
      settingsPage,
      helpPages,
    ]),
});
