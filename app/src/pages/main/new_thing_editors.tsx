/*
 * Ties each kind of thing to its editor page and opens that editor. openNewThingEditor looks up
 * the kind and hands the factory to pageStack.push, which supplies the handle the editor gets.
 */
import type { ReactNode } from 'react';
import { NBDoing, NBLife, NBStudy, NBWork } from '../../Network/NetModel/nb_doing_items';
import type { MarkThingType } from '../../settings/app/MarkThingType';
import { UpsertDoingItem } from '../doing/upsert/UpsertDoingItem';
import { UpsertLifeItem } from '../life/upsert/UpsertLifeItem';
import { pageStack, type PageHandle } from '../navigation/page_stack';
import { UpsertStudyItem } from '../study/upsert/UpsertStudyItem';
import { UpsertWorkItem } from '../work/upsert/UpsertWorkItem';

/**
 * A full Record over MarkThingType, so a kind added to that type does not compile until it has an
 * editor here. The entries are functions, so no blank record is created while the module loads.
 */
const NEW_THING_EDITORS: Readonly<Record<MarkThingType, (handle: PageHandle) => ReactNode>> = {
  doing: (handle) => <UpsertDoingItem handle={handle} doing={new NBDoing({ key: 0 })} />,
  work: (handle) => <UpsertWorkItem handle={handle} work={new NBWork({ key: 0 })} />,
  study: (handle) => <UpsertStudyItem handle={handle} study={new NBStudy({ key: 0 })} />,
  life: (handle) => <UpsertLifeItem handle={handle} life={new NBLife({ key: 0 })} />,
};

/** Opens the editor of a new thing of `kind` on an empty record, without a related to-do. */
export function openNewThingEditor(kind: MarkThingType): void {
  void pageStack.push(NEW_THING_EDITORS[kind]);
}
