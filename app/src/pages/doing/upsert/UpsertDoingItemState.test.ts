/*
 * Tests the to-do editor's state object without drawing a page. A fake app stands in for the
 * drafts, the save call, the prompt and the closing of the page, and records what the state does
 * with them. Each test opens an editor through one helper, drives it with the calls the page would
 * make, then checks the state, the record handed in and the fake's records. Drafts have to be set
 * up before opening, and a save's answer is queued before the save that uses it. The groups follow
 * an editing session: opening, typing, saving, going back.
 */
import { describe, expect, it } from 'vitest';
import { BLANK_TEXTS, VISIBLE_TEXTS } from '@noterra/protocol/testing';
import { NBDoing } from '../../../Network/NetModel/nb_doing_items';
import { AppNeedRefreshDoingEvent } from '../../../utils/qmevent';
import { accepted, FakeEditorApp, refused, settle } from '../../component/editor/testing/fake_editor_deps';
import { UpsertDoingItemState } from './UpsertDoingItemState';

/**
 * Key 0 makes it a new to-do unless `init` overrides the key; fields not given stay null, as the
 * untouched-record test below relies on.
 */
const doing = (init: Partial<NBDoing> = {}) => new NBDoing({ key: 0, ...init });

/**
 * Opens an editor the way a page would. `prepare` runs before the state exists, so stored drafts
 * and read failures are in place when the draft is read, and `settle` gives that read time to
 * answer before the test goes on.
 */
async function openEditor(given: NBDoing, parent?: NBDoing, prepare?: (app: FakeEditorApp) => void) {
  const app = new FakeEditorApp();
  prepare?.(app);
  const state = new UpsertDoingItemState(given, parent, app.deps);
  state.attachView();
  await settle();
  return { app, state };
}

describe('opening the to-do editor', () => {
  // `changed` is measured against the record's own text, not against the draft: a draft that
  // differs from the saved text makes the editor count as changed before anything is typed.
  it.each([
    { case: 'no draft', content: '买牛奶', draft: undefined, field: '买牛奶', changed: false },
    { case: 'an empty draft counts as none', content: '买牛奶', draft: '', field: '买牛奶', changed: false },
    { case: 'a draft replaces the text', content: '买牛奶', draft: '买燕麦奶和面包', field: '买燕麦奶和面包', changed: true },
    { case: 'a new to-do with the shared draft', content: null, draft: '写周报', field: '写周报', changed: true },
    { case: 'a new to-do without a draft', content: null, draft: undefined, field: '', changed: false },
  ])('$case', async ({ content, draft, field, changed }) => {
    // The draft is stored under this same key: 0 when there is no content, 4 otherwise, so both
    // the shared and the per-record draft are covered.
    const given = doing({ key: content === null ? 0 : 4, content });
    const { state } = await openEditor(given, undefined, (app) => {
      if (draft !== undefined) app.drafts.stored.set(given.key, draft);
    });
    expect(state.fieldText).toBe(field);
    // The length follows the text on display, not the record: with the draft 买燕麦奶和面包 it is 7,
    // while the saved text has 3 characters.
    expect(state.contentLength).toBe(field.length);
    expect(state.isChanged()).toBe(changed);
  });

  it('shows the to-do’s own text when the draft cannot be read', async () => {
    const { state } = await openEditor(doing({ key: 4, content: '买牛奶' }), undefined, (app) => {
      app.drafts.failReads = true;
    });
    expect(state.fieldText).toBe('买牛奶');
  });

  it('keeps what the user typed before the draft answered', async () => {
    const { app, state } = await openEditor(doing(), undefined, (app) => {
      app.drafts.stored.set(0, '旧草稿');
      app.drafts.holdReads = true;
    });
    // Typing has to come between opening and `answerReads`, while the read is still held. The late
    // draft must then lose to what the user typed.
    state.onTextChanged('新');
    app.drafts.answerReads();
    await settle();
    expect(state.fieldText).toBe('新');
  });

  it('fills the state, pin flag and start time without touching the given to-do', async () => {
    const given = doing();
    const { state } = await openEditor(given);
    // The defaults go into the working copy only. Were they written to the given record, the
    // opener would see values that nobody saved.
    expect(state.doing).toMatchObject({ state: 0, ontop: false });
    expect(state.startTime).toBeInstanceOf(Date);
    expect(given).toMatchObject({ state: null, ontop: null, starttime: null });
  });

  // The title depends on the key alone and the parent row on the parent's key being at least 1, so
  // the parent with key 0 in the second case shows no row.
  it.each([
    { case: 'new, no parent', key: 0, parent: undefined, title: '新的待办', parentRow: false },
    { case: 'top-level, edited from its detail page', key: 3, parent: doing(), title: '编辑待办', parentRow: false },
    { case: 'sub-to-do', key: 3, parent: doing({ key: 9, content: '上级' }), title: '编辑待办', parentRow: true },
  ])('title and parent row: $case', async ({ key, parent, title, parentRow }) => {
    const { state } = await openEditor(doing({ key, content: 'x' }), parent);
    expect(state.title).toBe(title);
    expect(state.parentRow !== undefined).toBe(parentRow);
  });
});

describe('typing', () => {
  it('stores the whole text as the draft of the key on every change', async () => {
    const { app, state } = await openEditor(doing({ key: 6, content: 'a' }));
    state.onTextChanged('ab');
    state.onTextChanged('abc');
    // Writes are neither delayed nor merged: two changes give two entries, each with the full
    // text, so the latest one alone is enough to restore the field.
    expect(app.drafts.writes).toEqual([
      [6, 'ab'],
      [6, 'abc'],
    ]);
    expect(state.contentLength).toBe(3);
  });

  it('cuts input beyond 300 characters', async () => {
    const { app, state } = await openEditor(doing());
    // Of 305 characters 300 remain, and the draft gets the cut text as well, so a restored draft
    // cannot exceed the limit.
    state.onTextChanged('字'.repeat(305));
    expect(state.contentLength).toBe(300);
    expect(app.drafts.stored.get(0)).toHaveLength(300);
  });

  it('changing the text back to the loaded text is no change, and the draft holds it', async () => {
    const { app, state } = await openEditor(doing({ key: 2, content: '开会' }));
    state.onTextChanged('开会了');
    state.onTextChanged('开会');
    // A change is found by comparing texts, not by remembering that something was typed. The draft
    // is written all the same, as every change writes it.
    expect(state.isChanged()).toBe(false);
    expect(app.drafts.stored.get(2)).toBe('开会');
  });

  it('toggling the pin is a change but writes no draft', async () => {
    const { app, state } = await openEditor(doing({ key: 2, content: '开会', ontop: false }));
    // The pin flag lives in the working copy and has no place in a draft, which holds text only.
    state.toggleOnTop();
    expect(state.onTop).toBe(true);
    expect(state.isChanged()).toBe(true);
    expect(app.drafts.writes).toEqual([]);
  });
});

describe('saving', () => {
  // `?? null` replaces only a missing parent's key, so a parent with key 0 is sent as 0 and not as
  // null.
  it.each([
    { case: 'no parent', parent: undefined, related: null },
    { case: 'a parent with key 0', parent: doing(), related: 0 },
    { case: 'a parent', parent: doing({ key: 9 }), related: 9 },
  ])('sends key, content, state, ontop, relateddoingid in order: $case', async ({ parent, related }) => {
    const { app, state } = await openEditor(doing({ key: 5, content: '旧' }), parent);
    state.onTextChanged('新');
    await state.save();
    expect(app.sent).toHaveLength(1);
    // Entries are compared as a list because `toEqual` on two objects ignores the order of their
    // keys, which is part of what is checked here.
    expect(Object.entries(app.sent[0] ?? {})).toEqual([
      ['key', 5],
      ['content', '新'],
      ['state', 0],
      ['ontop', false],
      ['relateddoingid', related],
    ]);
  });

  // `%s` in the title takes the first value of each row, the case's name; the body needs only the
  // text. A blank text is stopped before any request goes out.
  it.each(BLANK_TEXTS)('refuses to send a text of %s, with the empty-text toast', async (_case, text) => {
    const { app, state } = await openEditor(doing());
    state.onTextChanged(text);
    await state.save();
    expect(app.sent).toEqual([]);
    expect(app.toasts).toEqual([['请填写待办事项的内容后再保存！', true]]);
  });

  it.each(VISIBLE_TEXTS)('sends a text of %s character for character', async (_case, text) => {
    const { app, state } = await openEditor(doing());
    state.onTextChanged(text);
    await state.save();
    // The text must arrive as typed: trimming it on the way to the service would fail this
    // comparison.
    expect(app.sent.map((params) => params.content)).toEqual([text]);
  });

  // With state 1 the text has no input field, yet the editor can still save a new pin flag. The
  // request then carries the text and state from the working copy, not just the flag.
  it('a finished to-do sends its unchanged text and state with the new pin flag', async () => {
    const { app, state } = await openEditor(doing({ key: 5, content: '已完成', state: 1, ontop: false }));
    expect(state.isUnfinished).toBe(false);
    state.toggleOnTop();
    await state.save();
    expect(app.sent[0]).toEqual({ key: 5, content: '已完成', state: 1, ontop: true, relateddoingid: null });
  });

  it('a new to-do: clears the draft of key 0, gives the opener the new key, reloads the lists and closes', async () => {
    const given = doing();
    const { app, state } = await openEditor(given);
    state.onTextChanged('写周报');
    app.answers.push(accepted({ key: 41, content: '写周报', state: 0, ontop: false }));
    await state.save();
    // The draft is cleared under key 0, where the text was typed, although the to-do has key 41 by
    // now. Otherwise the next new to-do would open with this text.
    expect(app.drafts.stored.get(0)).toBe('');
    expect(given.key).toBe(41);
    // The title turns from new to edit because the working copy has taken over the key from the
    // answer.
    expect(state.title).toBe('编辑待办');
    expect(app.events).toHaveLength(1);
    const event = app.events[0] as AppNeedRefreshDoingEvent;
    expect(event).toBeInstanceOf(AppNeedRefreshDoingEvent);
    expect(event).toMatchObject({ needReload: true, stateChanged: false });
    // `toBe` checks identity: the event carries the editor's working copy, not the record the
    // opener handed in.
    expect(event.doing).toBe(state.doing);
    expect(event.doing.key).toBe(41);
    expect(app.closes).toBe(1);
  });

  // Neither a new key nor a changed pin is involved, so the entry keeps its place and no reload is
  // asked for.
  it('an existing to-do: the lists update in place', async () => {
    const given = doing({ key: 8, content: '旧' });
    const { app, state } = await openEditor(given);
    state.onTextChanged('新');
    app.answers.push(accepted({ key: 8, content: '新', state: 0, ontop: false }));
    await state.save();
    expect(given.content).toBe('新');
    expect(app.events[0]).toMatchObject({ needReload: false, stateChanged: false });
  });

  // Whether the entry moves is found by comparing the working pin with the given record's. That
  // has to happen before the saved values are written back: afterwards both flags agree and the
  // move would go unnoticed.
  it.each([
    { case: 'pinned', before: false },
    { case: 'unpinned', before: true },
  ])('an existing to-do $case: the lists reload, as it moves', async ({ before }) => {
    const given = doing({ key: 8, content: '开会', ontop: before });
    const { app, state } = await openEditor(given);
    state.toggleOnTop();
    app.answers.push(accepted({ key: 8, content: '开会', state: 0, ontop: !before }));
    await state.save();
    expect(given.ontop).toBe(!before);
    expect(app.events[0]).toMatchObject({ needReload: true, stateChanged: false });
  });

  // Nothing is typed here: content that was null from the start is refused just like a blank text.
  it('refuses to send a to-do without text', async () => {
    const { app, state } = await openEditor(doing({ key: 3, content: null }));
    await state.save();
    expect(app.sent).toEqual([]);
    expect(app.toasts).toEqual([['请填写待办事项的内容后再保存！', true]]);
  });

  // A refusal must leave everything as it was before the save: the opener's record keeps its old
  // text, no list is told, and the typed text stays both in the field and in the draft.
  it('a refused save keeps the page, the text and the draft', async () => {
    const given = doing({ key: 3, content: '旧' });
    const { app, state } = await openEditor(given);
    state.onTextChanged('新');
    app.answers.push(refused());
    await state.save();
    expect(app.drafts.stored.get(3)).toBe('新');
    expect(given.content).toBe('旧');
    expect(app.events).toEqual([]);
    expect(app.closes).toBe(0);
    expect(state.fieldText).toBe('新');
  });

  // The answer is held so that the page can be disposed of while the save is under way. The
  // service has accepted the text, so its draft must go, but the opener's record, the lists and
  // the page stack are left alone.
  it('a page closed during the save only clears the draft', async () => {
    const given = doing();
    const { app, state } = await openEditor(given);
    state.onTextChanged('写周报');
    app.holdSave = true;
    app.answers.push(accepted({ key: 41, content: '写周报', state: 0 }));
    const saving = state.save();
    state.dispose();
    app.release();
    await saving;
    expect(app.drafts.stored.get(0)).toBe('');
    expect(given.key).toBe(0);
    expect(app.events).toEqual([]);
    expect(app.closes).toBe(0);
  });

  it('ignores a second save while the first is under way', async () => {
    const { app, state } = await openEditor(doing({ key: 3, content: '旧' }));
    app.holdSave = true;
    app.answers.push(accepted({ key: 3, content: '旧', state: 0 }));
    const first = state.save();
    // Awaited before `release`, so it can only finish if the second call returns without waiting
    // for the held answer.
    await state.save();
    app.release();
    await first;
    expect(app.sent).toHaveLength(1);
    expect(app.closes).toBe(1);
  });
});

describe('going back', () => {
  it('leaves at once without changes', async () => {
    const { app } = await openEditor(doing({ key: 3, content: '开会' }));
    expect(await app.back()).toBe(true);
    expect(app.prompts).toBe(0);
  });

  // Cancelling keeps both page and draft. The other two choices leave and clear the draft, but
  // only 保存 sends a request; the queued answer goes unused in the other cases.
  it.each([
    { choice: '取消', leaves: false, saved: false, draft: '开会了' },
    { choice: '不保存', leaves: true, saved: false, draft: '' },
    { choice: '保存', leaves: true, saved: true, draft: '' },
  ] as const)('with changes the prompt decides: $choice', async ({ choice, leaves, saved, draft }) => {
    const { app, state } = await openEditor(doing({ key: 3, content: '开会' }));
    state.onTextChanged('开会了');
    app.promptChoice = choice;
    app.answers.push(accepted({ key: 3, content: '开会了', state: 0 }));
    expect(await app.back()).toBe(leaves);
    expect(app.prompts).toBe(1);
    expect(app.sent.length > 0).toBe(saved);
    expect(app.drafts.stored.get(3)).toBe(draft);
  });

  // The text is unchanged here, so the prompt comes from the pin comparison that the to-do editor
  // adds to the change check.
  it('a pin toggle alone asks too', async () => {
    const { app, state } = await openEditor(doing({ key: 3, content: '开会', ontop: true }));
    state.toggleOnTop();
    await app.back();
    expect(app.prompts).toBe(1);
  });

  // Leaving is not held up by the refusal. The text is not lost, because the draft of key 3 is
  // cleared only when a save is accepted or the user discards the changes.
  it('"保存" with a refused save still leaves, and the text survives as the draft', async () => {
    const { app, state } = await openEditor(doing({ key: 3, content: '开会' }));
    state.onTextChanged('开会了');
    app.promptChoice = '保存';
    app.answers.push(refused());
    expect(await app.back()).toBe(true);
    expect(app.drafts.stored.get(3)).toBe('开会了');
  });

  // `goBack` closes the page itself once leaving is allowed. Calling it twice on one editor also
  // shows that a cancelled prompt does not block the next attempt.
  it('the back arrow closes the page once the prompt lets it go', async () => {
    const { app, state } = await openEditor(doing({ key: 3, content: '开会' }));
    state.onTextChanged('开会了');
    app.promptChoice = '取消';
    await state.goBack();
    expect(app.closes).toBe(0);
    app.promptChoice = '不保存';
    await state.goBack();
    expect(app.closes).toBe(1);
  });
});
