import type { MarkThingType } from '../../settings/app/MarkThingType';
import type { QMAppState } from '../../settings/app/QMApp';
import { AppDoingOnCountChangedEvent, AppReloginEvent, type EventBus, type EventSubscription } from '../../utils/qmevent';
import { MadeTabPages, type DragDirection } from '../state/made_tab_pages';
import { PageState } from '../state/page_state';

/** The home shell's tabs, in page order. */
export enum QMNBHomeTabIndex {
  ihome = 0,
  idoing = 1,
  irecord = 2,
  imy = 3,
}

/** The tab shown at a page index of the page view; an unknown index shows the first tab. */
export function tabOfPageIndex(index: number): QMNBHomeTabIndex {
  switch (index) {
    case 1:
      return QMNBHomeTabIndex.idoing;
    case 2:
      return QMNBHomeTabIndex.irecord;
    case 3:
      return QMNBHomeTabIndex.imy;
    default:
      return QMNBHomeTabIndex.ihome;
  }
}

/** The page view over the four tab pages, as far as the state moves it. */
export interface HomePageView {
  animateToPage(index: number): void;
}

/** The first-use guide overlay of the home page. */
export interface HomeGuide {
  /** `maskCloses`: a tap on the mask ends the guide. Cancelling removes the overlay. */
  start(options: { maskCloses: boolean }): EventSubscription;
}

export type HomeAppState = Pick<
  QMAppState,
  'isLogined' | 'isQMAppStartForceShow' | 'isQMNBHomeUserGuideShowed' | 'setQMNBHomeUserGuideShowed' | 'hasNewVersion'
>;

export interface QMNBHomeDeps {
  readonly app: HomeAppState;
  readonly events: EventBus;
  /** The silent upgrade check: true when a newer version is published. */
  readonly checkNewVersion: () => Promise<boolean>;
  /** Shows the login page over the shell (a tab tapped without a session). */
  readonly openLogin: () => void;
  /** Starts over with the login page as the only page. */
  readonly replaceWithLogin: () => void;
  /** The relogin dialog with `message`; completes when its button was pressed. */
  readonly showReloginTip: (message: string) => Promise<void>;
  /** Takes the keyboard focus away before the back action leaves. */
  readonly dropFocus: () => void;
  /** Opens the editor of a new thing of `kind` on an empty record (key 0). */
  readonly openNewThingEditor: (kind: MarkThingType) => void;
}

/** The home shell's logic: tabs, badges, the new-thing menu, relogin and the first-use guide. */
export class QMNBHomeState extends PageState {
  currentTab = QMNBHomeTabIndex.ihome;
  /** Unfinished to-dos, shown on the "事项" tab. */
  doingsOnCount = 0;
  /** 1 when a newer version is published: the dot on "我的". */
  myBadgeCount = 0;
  menuOpen = false;

  private _guideStarted = false;
  private _reloginUnderway = false;
  private _reloginTipShown = false;
  private _pageView: HomePageView | null = null;
  /** The tab pages, each made when it is first about to come into view. */
  private readonly _pages = new MadeTabPages(QMNBHomeTabIndex.imy + 1);

  constructor(private readonly _deps: QMNBHomeDeps) {
    super();
  }

  protected override initState(): void {
    const { events } = this._deps;
    this.own(events.on(AppReloginEvent, (event) => this._gotoRelogin(event.message)));
    this.own(
      events.on(AppDoingOnCountChangedEvent, (event) => {
        this.doingsOnCount = event.total;
        this.redraw();
      }),
    );
    void this._deps.checkNewVersion().then((hasNewVersion) => {
      if (!this.mounted) return;
      this._deps.app.hasNewVersion = hasNewVersion;
      this.updateMyBadgeCount();
    });
  }

  /** The view hands over its page view once it exists. */
  attachPageView(pageView: HomePageView | null): void {
    this._pageView = pageView;
  }

  updateMyBadgeCount(): void {
    this.myBadgeCount = this._deps.app.hasNewVersion ? 1 : 0;
    this.redraw();
  }

  /** A tab of the bottom bar was tapped. */
  _onTap(tab: QMNBHomeTabIndex): void {
    if (!this._deps.app.isLogined()) {
      this._deps.openLogin();
      return;
    }
    if (this._pages.make(tab)) this.redraw();
    this._pageView?.animateToPage(tab);
  }

  /** Whether the page of `tab` has been made (an unmade one draws nothing but the page background). */
  isPageMade(tab: QMNBHomeTabIndex): boolean {
    return this._pages.isMade(tab);
  }

  /** A drag of the page view began: the page it pulls into view is made while the finger moves. */
  dragStarted(direction: DragDirection): void {
    if (this._pages.makeToward(this.currentTab, direction)) this.redraw();
  }

  /** The page view settled on `index` (by a tap or a swipe). */
  _pageChanged(index: number): void {
    this.currentTab = tabOfPageIndex(index);
    this._pages.make(this.currentTab);
    this.redraw();
  }

  setMenuOpen(open: boolean): void {
    if (this.menuOpen === open) return;
    this.menuOpen = open;
    this.redraw();
  }

  /** An entry of the new-thing menu: the menu closes and the editor of a new thing of that kind opens. */
  _onNewThing(kind: MarkThingType): void {
    this.setMenuOpen(false);
    this._deps.openNewThingEditor(kind);
  }

  /** The back action: an open menu closes and the page stays; otherwise the page may be left. */
  onBack(): boolean {
    if (this.menuOpen) {
      this.setMenuOpen(false);
      return false;
    }
    this._deps.dropFocus();
    return true;
  }

  private _gotoRelogin(message: string): void {
    if (this._reloginUnderway) return;
    if (message === '') {
      this._reloginUnderway = true;
      this._deps.replaceWithLogin();
      return;
    }
    if (this._reloginTipShown) return;
    this._reloginTipShown = true;
    void this._deps.showReloginTip(message).then(() => {
      if (this.mounted) this._gotoRelogin('');
    });
  }

  /** Runs once the first guide target is laid out: on the first home ever, or every time when guides always show. */
  startGuide(guide: HomeGuide): void {
    if (this._guideStarted) return;
    const { app } = this._deps;
    const alwaysShow = app.isQMAppStartForceShow();
    if (!alwaysShow && app.isQMNBHomeUserGuideShowed()) return;
    // The overlay must not outlive the shell (a relogin replaces it).
    this.own(guide.start({ maskCloses: alwaysShow }));
    this._guideStarted = true;
    app.setQMNBHomeUserGuideShowed();
  }
}
