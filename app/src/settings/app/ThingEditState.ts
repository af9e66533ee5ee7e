/*
 * Loads four text settings from the preference store into plain fields and writes them back under
 * the same keys.
 */
import type { StateOperate } from './StateOperate';

const DOING_KEY = 'edit_doing';
const WORK_KEY = 'edit_work';
const STUDY_KEY = 'edit_study';
const LIFE_KEY = 'edit_life';

/** Four strings carried over from earlier versions: read at start, written back unchanged. */
export class ThingEditState {
  doing = '';
  work = '';
  study = '';
  life = '';

  async readState(store: StateOperate): Promise<void> {
    this.doing = await store.readString(DOING_KEY);
    this.work = await store.readString(WORK_KEY);
    this.study = await store.readString(STUDY_KEY);
    this.life = await store.readString(LIFE_KEY);
  }

  /**
   * Call it only after readState has finished: the fields start as '', and writing them earlier
   * would replace the stored texts.
   */
  writeState(store: StateOperate): void {
    void store.writeString(DOING_KEY, this.doing);
    void store.writeString(WORK_KEY, this.work);
    void store.writeString(STUDY_KEY, this.study);
    void store.writeString(LIFE_KEY, this.life);
  }
}
