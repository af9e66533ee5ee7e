import { isBlankText, type ParamMap } from '@noterra/protocol';
import type { EditingThing } from '../../../db/entities/EditingThing';
import type { ResultData } from '../../../Network/ResultData';
import type { ThingRefreshEvent } from '../../../utils/qmevent';
import type { SavePromptChoice } from '../common/thing_edit_back_tip';
import type { PageHandle } from '../../navigation/page_stack';
import { PageState } from '../../state/page_state';

/** What every editor edits: a record with a key (0 when new) and a text. */
export interface EditableThing {
  key: number;
  content: string | null;
  copyValueFrom(other: this): void;
}

/** The drafts of one kind of thing in the draft store. */
export interface ThingDrafts {
  read(key: number): Promise<EditingThing>;
  /** Stores `text` as the draft of `key`; "" clears it. */
  write(key: number, text: string): Promise<boolean>;
}

/** What an editor needs from the app around it. */
export interface ThingEditorDeps {
  readonly handle: PageHandle;
  readonly drafts: ThingDrafts;
  /** The kind's save operation: creates the thing when "key" is 0, else updates it. */
  readonly upsert: (params: ParamMap) => Promise<ResultData>;
  readonly fireEvent: (event: ThingRefreshEvent) => void;
  readonly showToast: (text: string, long: boolean) => void;
  /** The save-before-leaving prompt with the editor's save as its save action ("保存" answers once the save completed). */
  readonly askSaveBeforeLeaving: (save: () => Promise<void>) => Promise<SavePromptChoice>;
}

/** Cuts `text` to `maxLength` UTF-16 code units without splitting a surrogate pair. */
export function limitLength(text: string, maxLength: number): string {
  if (text.length <= maxLength) return text;
  const end = /[\uD800-\uDBFF]/.test(text.charAt(maxLength - 1)) ? maxLength - 1 : maxLength;
  return text.slice(0, end);
}

const contentOf = (thing: EditableThing): string => thing.content ?? '';

/**
 * The part every editor shares: the working copy of the given thing, the draft
 * offered on opening and written after every change, the length limit, the save
 * sequence and the prompt when the user leaves with changes.
 */
export abstract class ThingEditorState<T extends EditableThing> extends PageState {
  /** The text shown in the content field; from the draft answer on, the working copy's content. */
  fieldText = '';
  private _typed = false;
  private _saving = false;

  protected constructor(
    /** The opener's record: untouched until a save succeeds, then it carries the saved values. */
    protected readonly _given: T,
    /** All edits go to this copy. */
    protected readonly _working: T,
    protected readonly _deps: ThingEditorDeps,
  ) {
    super();
  }

  /** Input beyond this many UTF-16 code units is cut off. */
  abstract get maxLength(): number;
  /** The long toast for a save without text. */
  protected abstract get emptyContentToast(): string;
  /** The save operation's parameters, in the order the service signs them. */
  protected abstract saveParams(): ParamMap;
  protected abstract readSaved(json: unknown): T | null;
  protected abstract refreshEvent(needReload: boolean): ThingRefreshEvent;

  /** The save changes where the thing stands in the lists (beyond its text), so they reload. */
  protected movesInLists(): boolean {
    return false;
  }

  get key(): number {
    return this._working.key;
  }

  /** The length the counter shows. */
  get contentLength(): number {
    return contentOf(this._working).length;
  }

  protected override initState(): void {
    this._deps.handle.setBackGuard(() => this.mayLeave());
    void this._offerDraft();
  }

  private async _offerDraft(): Promise<void> {
    const draft = await this._deps.drafts.read(this._working.key).then(
      (thing) => thing.content,
      () => null,
    );
    // Text typed before the answer is newer than any stored draft (and already stored).
    if (!this.mounted || this._typed) return;
    if (draft !== null && draft !== '') this._working.content = draft;
    this.fieldText = contentOf(this._working);
    this.redraw();
  }

  /** The user changed the field's text. */
  onTextChanged(text: string): void {
    const limited = limitLength(text, this.maxLength);
    this._typed = true;
    void this._deps.drafts.write(this._working.key, limited);
    this._working.content = limited;
    this.fieldText = limited;
    this.redraw();
  }

  /** True when leaving now would lose an edit. */
  isChanged(): boolean {
    return contentOf(this._working) !== contentOf(this._given);
  }

  /**
   * Validates and saves (a text that shows nothing is not sent); on success writes the saved record back into the given
   * one, announces it and closes the page. A second save while one is under way
   * is ignored, so a double tap cannot create the thing twice.
   */
  async save(): Promise<void> {
    if (this._saving) return;
    // The service refuses such a text as empty; the user hears why without a round trip.
    if (isBlankText(contentOf(this._working))) {
      this._deps.showToast(this.emptyContentToast, true);
      return;
    }
    const editedKey = this._working.key;
    const needReload = editedKey === 0 || this.movesInLists();
    this._saving = true;
    const result = await this._deps.upsert(this.saveParams()).finally(() => {
      this._saving = false;
    });
    if (result.isSuccess) void this._deps.drafts.write(editedKey, '');
    if (!this.mounted || !result.isSuccess) return;
    const saved = this.readSaved(result.payload());
    if (saved !== null) {
      this._working.copyValueFrom(saved);
      this._given.copyValueFrom(saved);
    }
    this.redraw();
    this._deps.fireEvent(this.refreshEvent(needReload));
    this._deps.handle.close();
  }

  /**
   * The back guard: leave at once without changes, otherwise as the prompt
   * decides. "不保存" discards the edit, so its draft goes too; a draft kept
   * by a refused save stays.
   */
  async mayLeave(): Promise<boolean> {
    if (!this.isChanged()) return true;
    const choice = await this._deps.askSaveBeforeLeaving(() => this.save());
    if (choice === 'discard') void this._deps.drafts.write(this._working.key, '');
    return choice !== 'stay';
  }

  /** The title bar's back arrow. */
  async goBack(): Promise<void> {
    if (await this.mayLeave()) this._deps.handle.close();
  }
}
