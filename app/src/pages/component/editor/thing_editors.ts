import { NBDoing, type NBLife, type NBStudy, type NBWork } from '../../../Network/NetModel/nb_doing_items';
import type { MarkThingType } from '../../../settings/app/MarkThingType';
import { pageStack } from '../../navigation/page_stack';
import { pageRegistry, type PageView, type ThingRecordOf } from '../../navigation/page_registry';
import { noteKinds } from '../work/note_kinds';

/**
 * The editors the pages open, each completing when its page has closed.
 * A saved entry is written back into the record handed over.
 */
export const thingEditors = {
  editDoing: async (doing: NBDoing, parent?: NBDoing) => pageStack.push(await pageRegistry.editor.doing(doing, parent)),
  editWork: async (work: NBWork, relatedDoing?: NBDoing) => pageStack.push(await pageRegistry.editor.work(work, relatedDoing)),
  editStudy: async (study: NBStudy, relatedDoing?: NBDoing) => pageStack.push(await pageRegistry.editor.study(study, relatedDoing)),
  editLife: async (life: NBLife, relatedDoing?: NBDoing) => pageStack.push(await pageRegistry.editor.life(life, relatedDoing)),
} as const;

const emptyRecords: { readonly [K in MarkThingType]: () => ThingRecordOf[K] } = {
  doing: () => new NBDoing({ key: 0 }),
  work: noteKinds.work.emptyRecord,
  study: noteKinds.study.emptyRecord,
  life: noteKinds.life.emptyRecord,
};

/** Opens the editor of a new thing of `kind` on an empty record, without a related to-do. */
export function openNewThingEditor<K extends MarkThingType>(kind: K): void {
  const open: (record: ThingRecordOf[K]) => Promise<PageView> = pageRegistry.editor[kind];
  void open(emptyRecords[kind]()).then((editor) => pageStack.push(editor));
}
