import type { NbDoingItems, NBDoing } from '../../../Network/NetModel/nb_doing_items';
import { removeItemAt } from './paged_thing_list';

/** What a deletion changed in a held list. */
export interface DoingDeletionOutcome {
  /** Entries that left the list (its total is already lowered by as many). */
  readonly removed: number;
  /** A held to-do was the deleted one's former parent; its sub-to-do counts are corrected. */
  readonly parentCorrected: boolean;
}

/**
 * Applies a deleted to-do to a held list. The to-do leaves it, and so do its
 * sub-to-dos, which the service moved into the bin along with it. When its
 * former parent is held, the parent's open (and for a finished one, finished)
 * sub-to-do count drops by one.
 */
export function applyDoingDeleted(list: NbDoingItems, deleted: NBDoing): DoingDeletionOutcome {
  const doings = list.items;
  const formerParent = deleted.recycledoldrelatedid ?? 0;
  let removed = 0;
  let parentCorrected = false;
  for (let i = 0; i < doings.length; ) {
    const doing = doings[i];
    if (doing === undefined) break;
    if (doing.key === deleted.key || (doing.relateddoingid ?? 0) === deleted.key) {
      removeItemAt(list, i);
      removed++;
      continue;
    }
    if (formerParent > 0 && doing.key === formerParent) {
      doing.doingchildren = (doing.doingchildren ?? 1) - 1;
      if (deleted.isFinished()) doing.finishchildren = (doing.finishchildren ?? 1) - 1;
      parentCorrected = true;
    }
    i++;
  }
  return { removed, parentCorrected };
}
