import type { NBDoing, NBLife, NBStudy, NBWork } from '../../../Network/NetModel/nb_doing_items';
import { pageStack } from '../../navigation/page_stack';
import { UpsertLifeItem } from '../../life/upsert/UpsertLifeItem';
import { UpsertStudyItem } from '../../study/upsert/UpsertStudyItem';
import { UpsertWorkItem } from '../../work/upsert/UpsertWorkItem';
import { UpsertDoingItem } from '../upsert/UpsertDoingItem';

/**
 * The editors the detail pages open, each completing when its page has closed.
 * A saved entry is written back into the record handed over.
 */
export const thingEditors = {
  editDoing: (doing: NBDoing, parent?: NBDoing) =>
    pageStack.push((handle) => <UpsertDoingItem handle={handle} doing={doing} doingRelated={parent} />),
  editWork: (work: NBWork, relatedDoing?: NBDoing) =>
    pageStack.push((handle) => <UpsertWorkItem handle={handle} work={work} doingRelated={relatedDoing} />),
  editStudy: (study: NBStudy, relatedDoing?: NBDoing) =>
    pageStack.push((handle) => <UpsertStudyItem handle={handle} study={study} doingRelated={relatedDoing} />),
  editLife: (life: NBLife, relatedDoing?: NBDoing) =>
    pageStack.push((handle) => <UpsertLifeItem handle={handle} life={life} doingRelated={relatedDoing} />),
} as const;
