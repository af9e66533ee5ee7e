/*
 * Connects the signed-in to-do operations to the code that carries them out. Each handler turns
 * raw parameters into typed values with `readParams`, passes them on with the signed-in user's id,
 * and wraps the result in `ok`. The list operations differ only in the filter, order and page they
 * hand to `listDoings`, while saving, binning and emptying go through functions that run as one
 * change of the user's things. The handlers share only `db` and the configured time zone.
 */
import { NBDoingApiOps } from '@noterra/protocol';
import type { ServiceDeps } from '../deps.js';
import { ok } from '../http/answer.js';
import { bool, int, intOrNull, optional, page, readParams, str, timeZoneOr, type Field } from '../http/params.js';
import type { ProtocolRoutes } from '../http/route.js';
import { isSet } from './bin-state.js';
import { dayOfRequest } from './days.js';
import { doingRecordOf, listDoings } from './doing-repository.js';
import { requireOwnDoing } from './doing-rows.js';
import { binOrRestoreDoing, emptyBin } from './doing-recycle.js';
import { upsertDoing } from './doing-service.js';
import { NOTE_KINDS, type NoteKeyParam, type NoteKindTraits } from './note-kinds.js';
import { requireOwnNote } from './note-repository.js';

/** The shape {"workid": int} (or studyid, lifeid) for `readParams`. */
function noteKeyShape(noteKind: NoteKindTraits): Record<NoteKeyParam, Field<number>> {
  // TypeScript widens a computed key to a plain string, hence the cast. The result holds just one
  // of the three keys, for example { workid: int }, so read it back through the same
  // `noteKeyParam`.
  return { [noteKind.noteKeyParam]: int } as Record<NoteKeyParam, Field<number>>;
}

export function registerDoingRoutes(routes: ProtocolRoutes, { database, config }: ServiceDeps): void {
  const { db } = database;

  routes.signedIn(NBDoingApiOps.getAllDoingList, async ({ params, user }) => {
    const query = readParams(params, { page, searchcontent: str, recycled: optional(int, 0) });
    const binned = isSet(query.recycled);
    return ok(
      await listDoings(db, user.userId, {
        filter: { bin: binned, search: query.searchcontent },
        order: binned ? 'bin' : 'list',
        page: query.page,
      }),
    );
  });

  routes.signedIn(NBDoingApiOps.getDoing, async ({ params, user }) => {
    const { key } = readParams(params, { key: int });
    return ok(await doingRecordOf(db, user.userId, key));
  });

  routes.signedIn(NBDoingApiOps.getDoingRelatedDoingList, async ({ params, user }) => {
    const query = readParams(params, { doingkey: int, page, searchcontent: str });
    // Refuses an unknown or foreign key, which would otherwise look like a to-do with no children.
    const parent = await requireOwnDoing(db, user.userId, query.doingkey);
    return ok(
      await listDoings(db, user.userId, {
        filter: { parentKey: parent.id, search: query.searchcontent },
        order: 'list',
        page: query.page,
      }),
    );
  });

  for (const noteKind of NOTE_KINDS) {
    routes.signedIn(noteKind.relatedDoingOp, async ({ params, user }) => {
      const query = readParams(params, { ...noteKeyShape(noteKind), searchcontent: str });
      const note = await requireOwnNote(db, user.userId, noteKind, query[noteKind.noteKeyParam]);
      // Only the note's `doingId` is used: null gives an empty list, and a key matches at most one
      // to-do, so no page is needed.
      return ok(await listDoings(db, user.userId, { filter: { noteOf: note, search: query.searchcontent }, order: 'list' }));
    });
  }

  routes.signedIn(NBDoingApiOps.getDayDoings, async ({ params, user }) => {
    const query = readParams(params, { dt: str, page, searchcontent: str, timezone: timeZoneOr(config.timeZone) });
    // The same zone must pick the day and bound it in the query, or to-dos near midnight would
    // land on the wrong day.
    const day = { day: dayOfRequest(query.dt, query.timezone), zone: query.timezone };
    return ok(
      await listDoings(db, user.userId, {
        filter: { bin: false, day, search: query.searchcontent },
        order: 'list',
        page: query.page,
      }),
    );
  });

  routes.signedIn(NBDoingApiOps.getTodayList, async ({ params, user }) => {
    // Unfinished to-dos, whatever their day: the zone is only checked, as on every operation that takes one.
    readParams(params, { timezone: timeZoneOr(config.timeZone) });
    return ok(await listDoings(db, user.userId, { filter: { bin: false, unfinished: true }, order: 'list' }));
  });

  routes.signedIn(NBDoingApiOps.upsertDoing, async ({ params, user }) => {
    const input = readParams(params, { key: int, content: str, state: int, ontop: bool, relateddoingid: intOrNull });
    return ok(await upsertDoing(db, user.userId, input));
  });

  routes.signedIn(NBDoingApiOps.deleteDoing, async ({ params, user }) => {
    const { key, restore } = readParams(params, { key: int, restore: optional(int, 0) });
    // Binning a to-do already in the bin, or restoring a live one, is refused rather than ignored.
    return ok(await binOrRestoreDoing(db, user.userId, key, isSet(restore)));
  });

  routes.signedIn(NBDoingApiOps.emptyRecycled, async ({ user }) => {
    await emptyBin(db, user.userId);
    return ok();
  });
}
