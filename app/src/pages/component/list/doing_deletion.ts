import type { NbDoingItems, NBDoing } from '../../../Network/NetModel/nb_doing_items';
import { removeItemAt } from './paged_thing_list';

export interface DoingDeletionListener {
  /** The deleted to-do left the list (its total is already lowered). */
  removed(): void;
  /** A held to-do was the deleted one's parent; its sub-to-do counts are corrected. */
  parentCorrected(): void;
}

/**
 * Applies a deleted to-do to a held list: removes it, and lowers the open
 * (and for a finished one, the finished) sub-to-do count of its former parent
 * when that parent is held. A top-level to-do has no parent to look for.
 */
export function applyDoingDeleted(list: NbDoingItems, deleted: NBDoing, listener: DoingDeletionListener): void {
  const doings = list.items;
  for (let i = 0; i < doings.length; i++) {
    if (doings[i]?.key === deleted.key) {
      removeItemAt(list, i);
      listener.removed();
      if ((deleted.relateddoingid ?? 0) < 1) return;
    }
    const formerParent = doings[i];
    if (formerParent !== undefined && formerParent.key === deleted.recycledoldrelatedid) {
      formerParent.doingchildren = (formerParent.doingchildren ?? 1) - 1;
      if (deleted.isFinished()) formerParent.finishchildren = (formerParent.finishchildren ?? 1) - 1;
      listener.parentCorrected();
    }
  }
}
