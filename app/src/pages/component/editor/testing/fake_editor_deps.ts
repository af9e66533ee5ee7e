import type { ParamMap } from '@noterra/protocol';
import { EditingThing } from '../../../../db/entities/EditingThing';
import { ResultData } from '../../../../Network/ResultData';
import type { BackGuard, PageHandle } from '../../../navigation/page_stack';
import type { ThingDrafts, ThingEditorDeps } from '../thing_editor_state';

export const accepted = (data: unknown) => new ResultData({ code: 10000, message: '', data }, true);
export const refused = () => new ResultData({ code: 50001, message: '内容无效', data: null }, false);

/** A draft table in memory that records every write in order. */
export class FakeDrafts implements ThingDrafts {
  readonly stored = new Map<number, string>();
  readonly writes: [number, string][] = [];
  failReads = false;
  /** While set, reads wait until `answerReads` is called. */
  holdReads = false;
  private readonly _heldReads: (() => void)[] = [];

  async read(key: number): Promise<EditingThing> {
    if (this.holdReads) await new Promise<void>((resolve) => this._heldReads.push(resolve));
    if (this.failReads) throw new Error('database not open');
    return new EditingThing(key, this.stored.get(key) ?? null);
  }

  write(key: number, text: string): Promise<boolean> {
    this.writes.push([key, text]);
    this.stored.set(key, text);
    return Promise.resolve(true);
  }

  answerReads(): void {
    for (const answer of this._heldReads.splice(0)) answer();
  }
}

export type PromptChoice = '取消' | '不保存' | '保存';

/**
 * The app around an editor: a page handle that counts closes, a save operation
 * answering from a queue (held until `release` while `holdSave` is set), the
 * events and toasts, and a save prompt answered with `promptChoice` as the real
 * prompt does it ("保存" leaves once the save completed, whatever its outcome).
 */
export class FakeEditorApp {
  readonly drafts = new FakeDrafts();
  readonly sent: ParamMap[] = [];
  readonly answers: ResultData[] = [];
  readonly events: object[] = [];
  readonly toasts: [string, boolean][] = [];
  closes = 0;
  prompts = 0;
  promptChoice: PromptChoice = '取消';
  backGuard: BackGuard | undefined;
  holdSave = false;
  private _release: (() => void) | undefined;

  readonly handle: PageHandle = {
    close: () => {
      this.closes++;
    },
    setBackGuard: (guard) => {
      this.backGuard = guard;
    },
    setHoldsBack: () => {},
  };

  readonly deps: ThingEditorDeps = {
    handle: this.handle,
    drafts: this.drafts,
    upsert: async (params) => {
      this.sent.push(params);
      if (this.holdSave) await new Promise<void>((resolve) => (this._release = resolve));
      return this.answers.shift() ?? refused();
    },
    fireEvent: (event) => this.events.push(event),
    showToast: (text, long) => this.toasts.push([text, long]),
    askSaveBeforeLeaving: async (save) => {
      this.prompts++;
      if (this.promptChoice === '取消') return 'stay';
      if (this.promptChoice === '不保存') return 'discard';
      await save();
      return 'saved';
    },
  };

  release(): void {
    this._release?.();
  }

  /** The system back action as the page stack runs it: true when the page may go. */
  back(): Promise<boolean> {
    if (this.backGuard === undefined) throw new Error('the editor set no back guard');
    return Promise.resolve(this.backGuard());
  }
}

/** Lets pending answers and their continuations run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}
