import { NBDoing, NbDoingItems, type NBNote, type NoteRecord } from '../../../Network/NetModel/nb_doing_items';
import type { NoteKind } from './note_kinds';
import { PageState } from '../../state/page_state';

/** What the detail page's logic reads of its note kind. */
export type NoteShowKind = Pick<NoteKind<NBNote>, 'showTitle' | 'noteParam' | 'getRelatedDoingList'>;

/** The pages the note detail page opens; each completes when it has closed. */
export interface NoteShowActions<N extends NoteRecord<N>> {
  /** The note's editor, without a related to-do. */
  editNote(note: N): Promise<unknown>;
  /** The to-do's detail page. */
  showDoing(doing: NBDoing): Promise<unknown>;
  /** The to-do editor for a new to-do without a parent. */
  editNewDoing(doing: NBDoing): Promise<unknown>;
}

/** One row of the page, with what it shows. */
export type NoteShowRow<N extends NoteRecord<N>> =
  | { readonly kind: 'note'; readonly note: N }
  | { readonly kind: 'newDoing' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'header'; readonly title: string }
  | { readonly kind: 'doing'; readonly doing: NBDoing; readonly position: number }
  | { readonly kind: 'more'; readonly text: string }
  | { readonly kind: 'blank'; readonly text: string };

/** The note's own row and the button row above the to-do section. */
const HEAD_ROWS = 2;

/**
 * A work, study or life detail page: the note itself and the to-dos it is
 * related to. The note is the opener's own object, so a save in the editor
 * shows here and in the list it came from.
 */
export class NoteItemShowState<N extends NoteRecord<N>> extends PageState {
  related: NbDoingItems | null = null;
  sectionEnd = 0;
  itemCount = 0;
  loaded = false;

  constructor(
    readonly note: N,
    private readonly _kind: NoteShowKind,
    private readonly _actions: NoteShowActions<N>,
  ) {
    super();
  }

  get title(): string {
    return (this.note.recycled ?? 0) >= 1 ? `${this._kind.showTitle} - 回收站` : this._kind.showTitle;
  }

  protected override initState(): void {
    void this._onRefresh();
  }

  /** Also the pull-to-refresh action. */
  _onRefresh(): Promise<string> {
    void this._getDoingListOfNote();
    return Promise.resolve('');
  }

  async _getDoingListOfNote(): Promise<void> {
    const result = await this._kind.getRelatedDoingList({ [this._kind.noteParam]: this.note.key, searchcontent: '' });
    if (!this.mounted) return;
    if (result.isSuccess) this.related = NbDoingItems.fromJson(result.payload()) ?? this.related;
    this.updateDoingListCount();
  }

  updateDoingListCount(): void {
    const count = this.related?.items.length ?? 0;
    this.sectionEnd = count > 0 ? count + HEAD_ROWS + 2 : count + HEAD_ROWS;
    this.itemCount = this.sectionEnd + 1;
    this.loaded = true;
    this.redraw();
  }

  rowAt(index: number): NoteShowRow<N> {
    const count = this.related?.items.length ?? 0;
    if (index === 0) return { kind: 'note', note: this.note };
    if (index === 1) return this.loaded && this.related === null ? { kind: 'newDoing' } : { kind: 'empty' };
    if (count > 0 && index === HEAD_ROWS) return { kind: 'header', title: '上级待办' };
    const position = index - HEAD_ROWS - 1;
    const doing = count > 0 && index < this.sectionEnd - 1 ? this.related?.items[position] : undefined;
    if (doing !== undefined) return { kind: 'doing', doing, position };
    if (count > 0 && index === this.sectionEnd - 1) return { kind: 'more', text: '没有更多了' };
    if (index === this.itemCount - 1) return { kind: 'blank', text: '' };
    return { kind: 'blank', text: '数据异常2' };
  }

  async _onEditNote(note: N): Promise<void> {
    await this._actions.editNote(note);
    this.updateDoingListCount();
  }

  async _onDoingClick(doing: NBDoing): Promise<void> {
    await this._actions.showDoing(doing);
    this.updateDoingListCount();
  }

  async onNewRelatedDoing(): Promise<void> {
    await this._actions.editNewDoing(new NBDoing({ key: 0 }));
    if (this.mounted) await this._getDoingListOfNote();
  }
}
