/*
 * Connects the note operations to the repository and the service. Each handler parses its
 * parameters, builds a filter for the signed-in user and either lists through listNotes or writes
 * through upsertNote and binOrRestoreNote. One set of handlers serves every entry of NOTE_KINDS,
 * so what differs between kinds comes in through the traits object. Reads query the database
 * directly, while both writes run inside changeThings and so wait for the user's other changes.
 */
import { NBStudyApiOps } from '@noterra/protocol';
import type { ServiceDeps } from '../deps.js';
import { ok } from '../http/answer.js';
import { int, optional, page, readParams, str, timeZoneOr } from '../http/params.js';
import type { ProtocolRoutes } from '../http/route.js';
import { isSet } from './bin-state.js';
import { dayOfRequest } from './days.js';
import { requireOwnDoing } from './doing-rows.js';
import { NOTE_KINDS, STUDY_KIND, type NoteKindTraits } from './note-kinds.js';
import { RECENT_MS } from './note-record.js';
import { listNotes } from './note-repository.js';
import { binOrRestoreNote, upsertNote } from './note-service.js';

/**
 * Called once per kind. The handlers close over noteKind, so the same code answers under different
 * operations; a difference between kinds belongs in the traits, as withChapter shows.
 */
function registerNoteKindRoutes(routes: ProtocolRoutes, { database, config }: ServiceDeps, noteKind: NoteKindTraits): void {
  const { db } = database;
  const { ops } = noteKind;

  routes.signedIn(ops.getPagedList, async ({ params, user }) => {
    const query = readParams(params, { page, searchcontent: str, recycled: optional(int, 0) });
    // A call without recycled takes the default 0 and lists live notes. With 1 it lists the bin,
    // and the sort order switches along with the filter.
    const binned = isSet(query.recycled);
    const filter = { bin: binned, search: query.searchcontent };
    return ok(await listNotes(db, user.userId, noteKind, { filter, order: binned ? 'bin' : 'list', page: query.page }, new Date()));
  });

  routes.signedIn(ops.getDoingRelatedList, async ({ params, user }) => {
    const query = readParams(params, { doingkey: int, page, searchcontent: str, recycled: int });
    // Must come before the listing: a to-do of another user is refused here as not existing,
    // instead of giving an empty list.
    const doing = await requireOwnDoing(db, user.userId, query.doingkey);
    const filter = { doingKey: doing.id, bin: isSet(query.recycled), search: query.searchcontent };
    return ok(await listNotes(db, user.userId, noteKind, { filter, order: 'list', page: query.page }, new Date()));
  });

  routes.signedIn(ops.getDayList, async ({ params, user }) => {
    const query = readParams(params, { dt: str, page, searchcontent: str, timezone: timeZoneOr(config.timeZone) });
    // The day is worked out in the same zone that travels with the filter. Using two zones would
    // move the edges of the day away from the date asked for.
    const day = { day: dayOfRequest(query.dt, query.timezone), zone: query.timezone };
    const filter = { bin: false, day, search: query.searchcontent };
    return ok(await listNotes(db, user.userId, noteKind, { filter, order: 'list', page: query.page }, new Date()));
  });

  routes.signedIn(ops.getTodayList, async ({ params, user }) => {
    // The notes of the last 24 hours, whatever their day: the zone is only checked, as on every operation that takes one.
    readParams(params, { timezone: timeZoneOr(config.timeZone) });
    // One instant serves both the start of the window and the time handed to listNotes, so the two
    // can't drift apart within a request.
    const now = new Date();
    const filter = { bin: false, writtenSince: new Date(now.getTime() - RECENT_MS) };
    return ok(await listNotes(db, user.userId, noteKind, { filter, order: 'list' }, now));
  });

  routes.signedIn(ops.upsert, async ({ params, user }) => {
    const input = readParams(params, { key: int, content: str, reldoingid: int });
    // The chapter is read just for kinds that have one. The others get 0, which saveNote leaves
    // out of the stored relations.
    const { relchapterid } = noteKind.withChapter ? readParams(params, { relchapterid: int }) : { relchapterid: 0 };
    return ok(await upsertNote(db, user.userId, noteKind, { ...input, relchapterid }));
  });

  routes.signedIn(ops.delete, async ({ params, user }) => {
    const { key, restore } = readParams(params, { key: int, restore: optional(int, 0) });
    // Delete and restore share this handler: leaving restore out means 0 and bins the note, 1
    // brings it back.
    return ok(await binOrRestoreNote(db, user.userId, noteKind, key, isSet(restore)));
  });
}

export function registerNoteRoutes(routes: ProtocolRoutes, deps: ServiceDeps): void {
  for (const noteKind of NOTE_KINDS) registerNoteKindRoutes(routes, deps, noteKind);

  // Stands outside the loop because it is tied to STUDY_KIND; inside, it would be registered again
  // for each kind.
  routes.signedIn(NBStudyApiOps.getChapterRelatedStudyList, async ({ params, user }) => {
    const query = readParams(params, { chapterkey: int, page });
    const filter = { chapterKey: query.chapterkey, bin: false };
    return ok(await listNotes(deps.database.db, user.userId, STUDY_KIND, { filter, order: 'list', page: query.page }, new Date()));
  });
}
