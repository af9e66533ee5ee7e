/*
 * Holds four yes/no flags about guides in memory, loads them from the preference store and writes
 * them back together. Setting a flag does not save it: writeState has to be called afterwards.
 */
import type { StateOperate } from './StateOperate';

const HOME_GUIDE_KEY = 'guide_QMNBHome';
const DOING_SHOW_GUIDE_KEY = 'guide_NBDoingShowUserGuideShowkey';
const ALWAYS_SHOW_GUIDES_KEY = 'guide_AppStartForceShow';
const CALENDAR_GUIDE_KEY = 'guide_CalendarShowUserGuideShowkey';

/** Which first-use guides were shown, and whether to show them always. */
export class UserGuideState {
  homeGuideShowed = false;
  alwaysShowGuides = false;
  doingShowGuideShowed = false;
  /** Read and written back; nothing sets it yet. */
  calendarGuideShowed = false;

  async readState(store: StateOperate): Promise<void> {
    // An absent key reads as false, so on a fresh device the guide counts as not yet shown.
    this.homeGuideShowed = await store.readBool(HOME_GUIDE_KEY);
    this.doingShowGuideShowed = await store.readBool(DOING_SHOW_GUIDE_KEY);
    this.alwaysShowGuides = await store.readBool(ALWAYS_SHOW_GUIDES_KEY);
    this.calendarGuideShowed = await store.readBool(CALENDAR_GUIDE_KEY);
  }

  writeState(store: StateOperate): void {
    // The promises can be dropped because StateOperate queues the writes in order and swallows
    // their failures.
    void store.writeBool(HOME_GUIDE_KEY, this.homeGuideShowed);
    void store.writeBool(DOING_SHOW_GUIDE_KEY, this.doingShowGuideShowed);
    void store.writeBool(ALWAYS_SHOW_GUIDES_KEY, this.alwaysShowGuides);
    void store.writeBool(CALENDAR_GUIDE_KEY, this.calendarGuideShowed);
  }
}
