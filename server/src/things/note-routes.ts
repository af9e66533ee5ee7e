import { and, eq, gte } from 'drizzle-orm';
import { NBStudyApiOps } from '@noterra/protocol';
import { notes } from '../db/schema.js';
import type { ServiceDeps } from '../deps.js';
import { ok } from '../http/answer.js';
import { int, optional, page, readParams, str } from '../http/params.js';
import type { ProtocolRoutes } from '../http/route.js';
import { inBinState, isSet } from './bin-state.js';
import { dayOfRequest, withinDays } from './days.js';
import { requireOwnDoing } from './doing-rows.js';
import { NOTE_KINDS, STUDY_KIND, type NoteKindTraits } from './note-kinds.js';
import { RECENT_MS } from './note-record.js';
import { listNotes, noteRecordOf } from './note-repository.js';
import { moveNote, saveNote } from './note-service.js';
import { containsText } from '../db/search.js';
import { changeThings } from './thing-transaction.js';

function registerNoteKindRoutes(routes: ProtocolRoutes, { database, config }: ServiceDeps, noteKind: NoteKindTraits): void {
  const { db } = database;
  const { ops } = noteKind;
  const matching = (search: string) => containsText(notes.content, search);

  routes.signedIn(ops.getPagedList, async ({ params, user }) => {
    const query = readParams(params, { page, searchcontent: str, recycled: optional(int, 0) });
    const binned = isSet(query.recycled);
    const where = and(inBinState(notes.recycled, binned), matching(query.searchcontent));
    return ok(await listNotes(db, user.userId, noteKind, { where, order: binned ? 'bin' : 'list', page: query.page }, new Date()));
  });

  routes.signedIn(ops.getDoingRelatedList, async ({ params, user }) => {
    const query = readParams(params, { doingkey: int, page, searchcontent: str, recycled: int });
    const doing = await requireOwnDoing(db, user.userId, query.doingkey);
    const where = and(
      eq(notes.doingId, doing.id),
      inBinState(notes.recycled, isSet(query.recycled)),
      matching(query.searchcontent),
    );
    return ok(await listNotes(db, user.userId, noteKind, { where, order: 'list', page: query.page }, new Date()));
  });

  routes.signedIn(ops.getDayList, async ({ params, user }) => {
    const query = readParams(params, { dt: str, page, searchcontent: str });
    const day = dayOfRequest(query.dt, config.timeZone);
    const where = and(
      eq(notes.recycled, 0),
      withinDays(notes.nbTime, day, day, config.timeZone),
      matching(query.searchcontent),
    );
    return ok(await listNotes(db, user.userId, noteKind, { where, order: 'list', page: query.page }, new Date()));
  });

  routes.signedIn(ops.getTodayList, async ({ user }) => {
    const now = new Date();
    const where = and(eq(notes.recycled, 0), gte(notes.nbTime, new Date(now.getTime() - RECENT_MS)));
    return ok(await listNotes(db, user.userId, noteKind, { where, order: 'list' }, now));
  });

  routes.signedIn(ops.upsert, async ({ params, user }) => {
    const input = readParams(params, { key: int, content: str, reldoingid: int });
    const { relchapterid } = noteKind.withChapter ? readParams(params, { relchapterid: int }) : { relchapterid: 0 };
    const now = new Date();
    const record = await changeThings(db, user.userId, async (tx) => {
      const key = await saveNote(tx, user.userId, noteKind, { ...input, relchapterid }, now);
      return noteRecordOf(tx, user.userId, noteKind, key, now);
    });
    return ok(record);
  });

  routes.signedIn(ops.delete, async ({ params, user }) => {
    const { key, restore } = readParams(params, { key: int, restore: optional(int, 0) });
    const now = new Date();
    const record = await changeThings(db, user.userId, async (tx) => {
      await moveNote(tx, user.userId, noteKind, key, isSet(restore), now);
      return noteRecordOf(tx, user.userId, noteKind, key, now);
    });
    return ok(record);
  });
}

export function registerNoteRoutes(routes: ProtocolRoutes, deps: ServiceDeps): void {
  for (const noteKind of NOTE_KINDS) registerNoteKindRoutes(routes, deps, noteKind);

  routes.signedIn(NBStudyApiOps.getChapterRelatedStudyList, async ({ params, user }) => {
    const query = readParams(params, { chapterkey: int, page });
    const where = and(eq(notes.chapterId, query.chapterkey), eq(notes.recycled, 0));
    return ok(await listNotes(deps.database.db, user.userId, STUDY_KIND, { where, order: 'list', page: query.page }, new Date()));
  });
}
