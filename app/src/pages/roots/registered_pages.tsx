import { BookChapterItemShow } from '../book/show/BookChapterItemShow';
import { UpsertDoingItem } from '../doing/upsert/UpsertDoingItem';
import { LifeItemShow } from '../life/show/LifeItemShow';
import { UpsertLifeItem } from '../life/upsert/UpsertLifeItem';
import { Login } from '../login';
import { QMNBHome } from '../main/QMNBHome';
import { MySettingsIndex } from '../my/settings';
import { UserInfoIndex } from '../my/userinfo';
import { registerPages } from '../navigation/page_registry';
import { Recycled2Page } from '../recycled';
import { StudyItemShow } from '../study/show/StudyItemShow';
import { UpsertStudyItem } from '../study/upsert/UpsertStudyItem';
import { TaskLoreWebView } from '../webpage/tasklorewebview';
import { WorkItemShow } from '../work/show/WorkItemShow';
import { UpsertWorkItem } from '../work/upsert/UpsertWorkItem';

registerPages({
  home: () => (handle) => <QMNBHome handle={handle} />,
  login: () => () => <Login />,
  help: async (initialIndex) => {
    // Loaded on demand: the help texts are not needed for the first screen.
    const { AppUserHelpShow } = await import('../my/aboutus/usehelp/helpshow');
    return (handle) => <AppUserHelpShow handle={handle} initialIndex={initialIndex} />;
  },
  webView: (url, title) => (handle) => <TaskLoreWebView url={url} title={title} handle={handle} />,
  recycled: () => (handle) => <Recycled2Page handle={handle} />,
  userInfo: () => (handle) => <UserInfoIndex handle={handle} />,
  mySettings: () => (handle) => <MySettingsIndex handle={handle} />,
  aboutUs: async () => {
    // The version notes load with the about page.
    const { AboutUsIndex } = await import('../my/aboutus');
    return (handle) => <AboutUsIndex handle={handle} />;
  },
  shareApp: async () => {
    // The QR encoder loads with the share page.
    const { ShanreAppIndex } = await import('../my/share');
    return (handle) => <ShanreAppIndex handle={handle} />;
  },
  doingShow: async (doing, introController) => {
    // Loaded when first opened, after the lists that lead to it.
    const { DoingItemShow } = await import('../doing/show/DoingItemShow');
    return (handle) => <DoingItemShow handle={handle} doing={doing} introController={introController} />;
  },
  bookChapterShow: (book, chapter) => (handle) => <BookChapterItemShow handle={handle} book={book} chapter={chapter} />,
  noteShow: {
    work: (work) => (handle) => <WorkItemShow handle={handle} work={work} />,
    study: (study) => (handle) => <StudyItemShow handle={handle} study={study} />,
    life: (life) => (handle) => <LifeItemShow handle={handle} life={life} />,
  },
  editor: {
    doing: (doing, parent) => (handle) => <UpsertDoingItem handle={handle} doing={doing} doingRelated={parent} />,
    work: (work, parent) => (handle) => <UpsertWorkItem handle={handle} work={work} doingRelated={parent} />,
    study: (study, parent) => (handle) => <UpsertStudyItem handle={handle} study={study} doingRelated={parent} />,
    life: (life, parent) => (handle) => <UpsertLifeItem handle={handle} life={life} doingRelated={parent} />,
  },
});
