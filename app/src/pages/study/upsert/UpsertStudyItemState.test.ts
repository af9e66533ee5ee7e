/*
 * Drives the study editor's state without a page, through a fake editor app and a chapter loader
 * that records its parameters. `openStudy` attaches the view at once, so a chapter request may be
 * under way when it returns, and tests settle before they read the chip. The cases follow a
 * chapter from request to chip to saved parameters, then cover a refused load, a note without a
 * chapter and a late answer.
 */
import type { ParamMap } from '@noterra/protocol';
import { describe, expect, it } from 'vitest';
import { NBDoing, NBStudy } from '../../../Network/NetModel/nb_doing_items';
import type { ResultData } from '../../../Network/ResultData';
import { accepted, FakeEditorApp, refused, settle } from '../../component/editor/testing/fake_editor_deps';
import { UpsertStudyItemState } from './UpsertStudyItemState';

/** As the service serves a chapter: its heading, a blank line, then the text. */
const CHAPTER_TEXT = '第一章\n\n　道可道， 非常道';
const chapterAnswer = () => accepted({ key: 31, bookid: 2, content: CHAPTER_TEXT });

function openStudy(study: NBStudy, related: NBDoing | undefined, chapter: () => Promise<ResultData>) {
  const app = new FakeEditorApp();
  const requested: ParamMap[] = [];
  const state = new UpsertStudyItemState(study, related, {
    ...app.deps,
    getChapter: (params) => {
      requested.push(params);
      return chapter();
    },
  });
  // Attaching starts the state, which then reads `relatedchapterid` and asks for the chapter.
  state.attachView();
  return { app, state, requested };
}

describe('the study editor’s chapter', () => {
  it('a new note from the chapter reader shows the chapter without blanks, opens its whole text and saves its key', async () => {
    const { app, state, requested } = openStudy(new NBStudy({ key: 0, relatedchapterid: 31 }), undefined, () =>
      Promise.resolve(chapterAnswer()),
    );
    await settle();
    expect(requested).toEqual([{ key: 31 }]);
    // With its blanks removed the chapter is ten characters long; the chip keeps the first five
    // and adds dots.
    expect(state.relationChip).toEqual({ icon: 'book', label: '第一章道可...' });
    expect(state.fullRelationText).toBeNull();
    state.onRelationChipTap();
    expect(state.fullRelationText).toBe('第一章道可道，非常道');
    state.onRelationChipTap();
    expect(state.fullRelationText).toBeNull();

    state.onTextChanged('笔记');
    app.answers.push(accepted({ key: 50, content: '笔记', relatedchapterid: 31 }));
    await state.save();
    // `relchapterid` is taken from the note's own `relatedchapterid`, not from the loaded chapter,
    // and `reldoingid` is 0 because no to-do was given.
    expect(app.sent[0]).toEqual({ key: 0, content: '笔记', reldoingid: 0, relchapterid: 31 });
  });

  // After a refusal `chapter` stays null, so the chip reads the to-do's content; a missing to-do
  // and missing content both become an empty text, which gives no chip.
  it.each([
    { case: 'a to-do with text', related: new NBDoing({ key: 4, content: '读书' }), chip: { icon: 'doing', label: '读书' } },
    { case: 'no to-do', related: undefined, chip: null },
    { case: 'a to-do without text', related: new NBDoing({ key: 4 }), chip: null },
  ])('a refused chapter load falls back to the related to-do: $case', async ({ related, chip }) => {
    const { state } = openStudy(new NBStudy({ key: 8, content: 'x', relatedchapterid: 31 }), related, () =>
      Promise.resolve(refused()),
    );
    await settle();
    expect(state.relationChip).toEqual(chip);
  });

  it('asks for no chapter when the note has none, and sends 0', async () => {
    const { app, state, requested } = openStudy(new NBStudy({ key: 8, content: 'x' }), undefined, () =>
      Promise.resolve(chapterAnswer()),
    );
    await settle();
    expect(requested).toEqual([]);
    state.onTextChanged('y');
    await state.save();
    expect(app.sent[0]).toMatchObject({ relchapterid: 0 });
  });

  it('ignores a chapter that arrives after the page closed', async () => {
    let answer: (result: ResultData) => void = () => undefined;
    const { state } = openStudy(new NBStudy({ key: 8, content: 'x', relatedchapterid: 31 }), undefined, () =>
      new Promise((resolve) => (answer = resolve)),
    );
    // Disposing comes before the answer, so the loader resumes on an unmounted state and returns
    // before it sets `chapter`.
    state.dispose();
    answer(chapterAnswer());
    await settle();
    expect(state.chapter).toBeNull();
  });
});
