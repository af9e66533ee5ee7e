/*
 * Runs the same editor checks over the work, study and life kinds, from opening a note to saving
 * or leaving it. Each test drives a `NoteEditorState` against its own fake app, which supplies
 * drafts and service answers and records requests, toasts, events, prompts and closes. A view has
 * to be attached and pending work settled before a stored draft shows in the field. The relation
 * chip is checked separately, for two of the kinds.
 */
import { describe, expect, it } from 'vitest';
import { NBDoing, NBLife, NBStudy, NBWork } from '../../../Network/NetModel/nb_doing_items';
import { AppNeedRefreshLifeEvent, AppNeedRefreshStudyEvent, AppNeedRefreshWorkEvent } from '../../../utils/qmevent';
import { accepted, FakeEditorApp, settle } from './testing/fake_editor_deps';
import { lifeKind, studyKind, workKind } from '../work/note_kinds';
import { NoteEditorState } from './note_editor_state';

/**
 * One return type for the `open` functions below, each of which pairs a kind with its own record
 * class.
 */
type Editor = NoteEditorState<NBWork> | NoteEditorState<NBStudy> | NoteEditorState<NBLife>;

/** The editor over each note kind, opened on a note with `key` and `content`. */
const kinds = [
  {
    name: '工作',
    event: AppNeedRefreshWorkEvent,
    toast: '请填写工作内容后再保存！',
    open: (app: FakeEditorApp, key: number, content: string | null, related?: NBDoing): Editor =>
      new NoteEditorState(workKind, new NBWork({ key, content }), related, app.deps),
  },
  {
    name: '学习',
    event: AppNeedRefreshStudyEvent,
    toast: '请填写学习内容后再保存！',
    open: (app: FakeEditorApp, key: number, content: string | null, related?: NBDoing): Editor =>
      new NoteEditorState(studyKind, new NBStudy({ key, content }), related, app.deps),
  },
  {
    name: '生活',
    event: AppNeedRefreshLifeEvent,
    toast: '请填写生活内容后再保存！',
    open: (app: FakeEditorApp, key: number, content: string | null, related?: NBDoing): Editor =>
      new NoteEditorState(lifeKind, new NBLife({ key, content }), related, app.deps),
  },
] as const;

/**
 * Every call creates a new fake app, so drafts, requests and toasts cannot leak from one test into
 * another. Key 0 opens a new note, 1 or more an existing one.
 */
async function openNote(kind: (typeof kinds)[number], key: number, content: string | null, related?: NBDoing) {
  const app = new FakeEditorApp();
  const state = kind.open(app, key, content, related);
  state.attachView();
  await settle();
  return { app, state };
}

describe.each(kinds)('the $name editor', (kind) => {
  // The key decides first: from 1 on the title says edit, with or without a related to-do. The
  // relation changes the title of a new note only.
  it.each([
    { case: 'new', key: 0, related: undefined, title: `新的${kind.name}` },
    { case: 'new, for a to-do', key: 0, related: new NBDoing({ key: 4, content: '准备发布' }), title: `关联新的${kind.name}` },
    { case: 'existing', key: 7, related: undefined, title: `编辑${kind.name}` },
    { case: 'existing, for a to-do', key: 7, related: new NBDoing({ key: 4 }), title: `编辑${kind.name}` },
  ])('title: $case', async ({ key, related, title }) => {
    const { state } = await openNote(kind, key, 'x', related);
    expect(state.title).toBe(title);
  });

  it('offers the draft of the key and writes one after every change', async () => {
    // `openNote` does not fit here, because the draft must be in the store before the view is
    // attached.
    const app = new FakeEditorApp();
    app.drafts.stored.set(0, '草稿');
    const state = kind.open(app, 0, null);
    state.attachView();
    await settle();
    expect(state.fieldText).toBe('草稿');
    expect(state.isChanged()).toBe(true);
    state.onTextChanged('草稿二');
    // The list holds the typed change alone, so taking over the stored draft did not write it
    // back.
    expect(app.drafts.writes).toEqual([[0, '草稿二']]);
  });

  it('cuts input beyond 500 characters', async () => {
    const { state } = await openNote(kind, 0, null);
    // The state itself cuts the text, 501 characters to 500, and does not rely on the text field's
    // own limit.
    state.onTextChanged('记'.repeat(501));
    expect(state.contentLength).toBe(500);
  });

  it('refuses to save without text', async () => {
    const { app, state } = await openNote(kind, 0, null);
    await state.save();
    // An empty list shows that the refusal comes before any request is sent.
    expect(app.sent).toEqual([]);
    expect(app.toasts).toEqual([[kind.toast, true]]);
  });

  it.each([
    { case: 'a new note for a to-do', key: 0, related: new NBDoing({ key: 4 }), reldoingid: 4, needReload: true },
    { case: 'a note edited from its own page', key: 7, related: undefined, reldoingid: 0, needReload: false },
  ])('saves $case', async ({ key, related, reldoingid, needReload }) => {
    const { app, state } = await openNote(kind, key, '旧', related);
    state.onTextChanged('新');
    // The answer is queued before `save` asks for it. A new note gets key 12 from the service,
    // while an existing one keeps 7.
    app.answers.push(accepted({ key: key === 0 ? 12 : key, content: '新' }));
    await state.save();
    // Comparing the entries as a list fixes the order of the first three parameters as well as
    // their values; later ones are not looked at.
    expect(Object.entries(app.sent[0] ?? {}).slice(0, 3)).toEqual([
      ['key', key],
      ['content', '新'],
      ['reldoingid', reldoingid],
    ]);
    // The draft is emptied under the key the editor was opened with. For a new note that is 0,
    // although the state carries key 12 after the save.
    expect(app.drafts.stored.get(key)).toBe('');
    expect(app.events).toHaveLength(1);
    expect(app.events[0]).toBeInstanceOf(kind.event);
    expect(app.events[0]).toMatchObject({ needReload });
    expect(state.key).toBe(key === 0 ? 12 : key);
    expect(app.closes).toBe(1);
  });

  it('only the text counts as a change', async () => {
    const { app, state } = await openNote(kind, 7, '一样');
    // The constructor fills in a missing record time on the working copy, and that difference must
    // not count as a change. The single prompt counted at the end belongs to the second attempt to
    // leave, after the text was edited.
    expect(await app.back()).toBe(true);
    state.onTextChanged('不一样');
    expect(await app.back()).toBe(false);
    expect(app.prompts).toBe(1);
  });
});

describe('the relation chip of the work and life editors', () => {
  // Picks the kinds by position and skips the study editor, whose chip opens its whole text.
  // Reordering `kinds` would change which editors are tested here.
  const [work, , life] = kinds;
  // The cut starts above five characters: five stay whole, while six become the first five and
  // "...". A to-do with null content still gets a chip, with an empty label.
  it.each([
    { case: 'no related to-do', related: undefined, chip: null },
    { case: 'a to-do without text', related: new NBDoing({ key: 4 }), chip: { icon: 'doing', label: '' } },
    { case: 'five characters whole', related: new NBDoing({ key: 4, content: '一二三四五' }), chip: { icon: 'doing', label: '一二三四五' } },
    { case: 'six cut to five', related: new NBDoing({ key: 4, content: '一二三四五六' }), chip: { icon: 'doing', label: '一二三四五...' } },
  ])('$case', async ({ related, chip }) => {
    for (const kind of [work, life]) {
      const { state } = await openNote(kind, 0, null, related);
      expect(state.relationChip).toEqual(chip);
      // For these two kinds a tap does nothing, so the full text stays null even when the label
      // was cut.
      state.onRelationChipTap();
      expect(state.fullRelationText).toBeNull();
    }
  });
});
