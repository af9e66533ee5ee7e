import { DOING_MAX_LENGTH, type ParamMap } from '@noterra/protocol';
import { NBDateTime, NBDoing } from '../../../Network/NetModel/nb_doing_items';
import { AppNeedRefreshDoingEvent } from '../../../utils/qmevent';
import { ThingEditorState, type ThingEditorDeps } from '../../component/editor/thing_editor_state';

/** A fresh copy of the to-do with the values a form needs filled in. */
function workingCopyOf(doing: NBDoing): NBDoing {
  const copy = new NBDoing({ key: 0 });
  copy.copyValueFrom(doing);
  copy.state ??= 0;
  copy.ontop ??= false;
  // Only shown: the service keeps the start time.
  copy.starttime ??= NBDateTime.nowLocal();
  return copy;
}

/**
 * The to-do editor: its text (while unfinished) and its pin flag. A to-do opened
 * with a parent is saved as that parent's sub-to-do.
 */
export class UpsertDoingItemState extends ThingEditorState<NBDoing> {
  constructor(
    doing: NBDoing,
    /** The parent to-do; one with key 0 stands for none. */
    private readonly _doingRelated: NBDoing | undefined,
    deps: ThingEditorDeps,
  ) {
    super(doing, workingCopyOf(doing), deps);
  }

  get maxLength(): number {
    return DOING_MAX_LENGTH;
  }

  protected get emptyContentToast(): string {
    return '请填写待办事项的内容后再保存！';
  }

  get title(): string {
    return `${this.key < 1 ? '新的' : '编辑'}待办`;
  }

  get startTime(): Date {
    return this._working.starttime ?? new Date();
  }

  get onTop(): boolean {
    return this._working.ontop === true;
  }

  /** A finished to-do's text cannot be edited: it is shown as its row. */
  get isUnfinished(): boolean {
    return this._working.state === 0;
  }

  /** The working copy, for the row of a finished to-do. */
  get doing(): NBDoing {
    return this._working;
  }

  /** The parent shown above the text, when there is a real one. */
  get parentRow(): NBDoing | undefined {
    return this._doingRelated !== undefined && this._doingRelated.key >= 1 ? this._doingRelated : undefined;
  }

  /** Drafts hold text only: the pin flag counts as a change but is not stored. */
  toggleOnTop(): void {
    this._working.ontop = !this.onTop;
    this.redraw();
  }

  override isChanged(): boolean {
    return super.isChanged() || this.onTop !== (this._given.ontop ?? false);
  }

  /** Pinned unfinished to-dos come first in every list: a changed pin moves the to-do. */
  protected override movesInLists(): boolean {
    return this.onTop !== (this._given.ontop ?? false);
  }

  protected saveParams(): ParamMap {
    return {
      key: this._working.key,
      content: this._working.content,
      state: this._working.state,
      ontop: this._working.ontop,
      // Without a parent the service gets an absent value; a parent with key 0 is sent as 0.
      relateddoingid: this._doingRelated?.key ?? null,
    };
  }

  protected readSaved(json: unknown): NBDoing | null {
    return NBDoing.fromJson(json);
  }

  protected refreshEvent(needReload: boolean): AppNeedRefreshDoingEvent {
    return new AppNeedRefreshDoingEvent(this._working, needReload, false);
  }
}
