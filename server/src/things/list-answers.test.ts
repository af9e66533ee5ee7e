/*
 * Calls the service's list operations as one signed-in user and collects each answer body under a
 * text label, then compares the whole collection with a stored snapshot. Setup seeds two accounts
 * with the same entries, so a query that lost its user condition would show in the totals.
 * recordPages walks a paged list through record, which also hands back the data that supplies the
 * keys for follow-up calls. Labels and answers carry row keys, so the order of seeding is part of
 * what is recorded.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { NBDoingApiOps, NBStudyApiOps, NBThingCountApiOps, type Operation, type ParamMap } from '@noterra/protocol';
import { doings, notes, type NoteKind } from '../db/schema.js';
import { startService, type TestService } from '../test/harness.js';
import { createSignedInUser, type SignedInUser } from '../test/users.js';
import { NOTE_KINDS } from './note-kinds.js';

/*
 * Every list answer over one account that holds every kind of entry, compared
 * with the answers recorded in the snapshot file: a faster query must answer
 * exactly the same pages, totals and counts.
 */

let service: TestService;
let user: SignedInUser;

/**
 * Date.UTC counts months from 0, so this is 10 March 2025, 02:00 UTC. The times are fixed rather
 * than taken from the clock because the answers repeat them and must be equal on each run.
 */
const BASE = Date.UTC(2025, 2, 10, 2, 0, 0);
const HOUR = 3_600_000;
const at = (hours: number) => new Date(BASE + hours * HOUR);

/**
 * The texts hold upper and lower case, ß, and the characters that LIKE treats specially: %, _ and
 * the backslash.
 */
const DOING_TEXTS = [
  '周会准备',
  '写周报 Weekly Report',
  'weekly sync',
  '买菜',
  '100% 完成',
  'a_b 下划线',
  '会议纪要',
  '周',
  'Straße CASE',
  '报告周会',
  'back\\slash 会',
];

/**
 * Adds 33 top-level to-dos, 12 sub-to-dos, 6 binned to-dos and 42 notes for one user. The inserts
 * run one after another so that keys are handed out in loop order, which decides ties on equal
 * times.
 */
async function seed(userId: number): Promise<void> {
  const { db } = service.database;
  const topKeys: number[] = [];
  // Every third to-do is finished. Number 3 ends at hour 3 * 5 + 40 = 55 and number 6 at hour 30,
  // so the order by end differs from the order by start; number 9 is finished without an end time.
  for (let i = 0; i < 33; i += 1) {
    const state = i % 3 === 0 ? 1 : 0;
    const [row] = await db
      .insert(doings)
      .values({
        userId,
        content: `${DOING_TEXTS[i % DOING_TEXTS.length]} ${i}`,
        state,
        onTop: i % 5 === 0,
        // Every fourth start repeats the one before: the key breaks the tie.
        startTime: at(i % 4 === 0 ? i * 7 - 7 : i * 7),
        endTime: state === 0 ? null : i === 9 ? null : at(i * 5 + (i % 2) * 40),
      })
      .returning({ id: doings.id });
    if (row === undefined) throw new Error('not stored');
    topKeys.push(row.id);
  }
  for (const [n, parentId] of topKeys.slice(0, 4).entries()) {
    for (let c = 0; c < 3; c += 1) {
      await db.insert(doings).values({
        userId,
        content: `子待办 ${n}-${c} 周会`,
        state: c === 0 ? 1 : 0,
        parentId,
        startTime: at(300 + n * 10 + c),
        endTime: c === 0 ? at(310 + n) : null,
      });
    }
  }
  // Number 5 is live, so the first two binned rows name a live parent. Binned times tie in pairs
  // (rows 1 and 4 at hour 501, rows 2 and 5 at hour 502), and row 3 has none.
  const binnedParent = topKeys[5] ?? 0;
  for (let b = 0; b < 6; b += 1) {
    await db.insert(doings).values({
      userId,
      content: `回收 ${b} 周会 Weekly`,
      state: b % 2,
      parentId: b < 2 ? binnedParent : null,
      startTime: at(400 + b),
      endTime: b % 2 === 1 ? at(410 + b) : null,
      recycled: 1,
      recycledTime: b === 3 ? null : at(500 + (b % 3)),
      recycledOldRelatedId: b === 4 ? binnedParent : null,
    });
  }
  const kinds: NoteKind[] = ['work', 'study', 'life'];
  for (const [k, kind] of kinds.entries()) {
    // The last three of the 14 notes are binned. Related to-dos alternate between numbers 0 and 3,
    // and study notes get chapter 1 or 3, so chapters 2, 4 and 5 are asked for without having
    // notes.
    for (let i = 0; i < 14; i += 1) {
      await db.insert(notes).values({
        userId,
        kind,
        content: `${DOING_TEXTS[(i + k) % DOING_TEXTS.length]} 笔记 ${i}`,
        nbTime: at(i % 5 === 0 ? i * 6 - 6 : i * 6 + k),
        doingId: i % 3 === 0 ? (topKeys[i % 6] ?? null) : null,
        chapterId: kind === 'study' && i % 2 === 0 ? 1 + (i % 4) : null,
        recycled: i >= 11 ? 1 : 0,
        recycledTime: i >= 11 ? at(600 - i) : null,
      });
    }
  }
}

const SEARCHES = ['', '周会', '周', '会', '笔记', 'weekly', 'WEEKLY', 'Report', 'STRASSE', 'straße', '%', '_', '\\', '无此'];

interface Listing {
  items: { key: number }[];
  total: number;
}

const answers: Record<string, unknown> = {};

async function record(label: string, operation: Operation, params: ParamMap = {}): Promise<unknown> {
  const { body } = await service.client.call(operation, params, { token: user.token });
  // The whole body is kept, so a refusal would be recorded too rather than fail here. A label used
  // twice would overwrite its first answer.
  answers[label] = body;
  return body.data;
}

/** Every page of a paged list, and the first page past its end. */
async function recordPages(label: string, operation: Operation, params: (page: ParamMap) => ParamMap, limit: number): Promise<void> {
  for (let page = 1; ; page += 1) {
    const listing = (await record(`${label} page ${page}/${limit}`, operation, params({ page, limit }))) as Listing | undefined;
    // The check comes after recording, so the empty page and its total are in the snapshot as
    // well.
    if (listing === undefined || listing.items.length === 0) return;
  }
}

beforeAll(async () => {
  service = await startService();
  const other = await createSignedInUser(service);
  user = await createSignedInUser(service);
  await seed(other.userId);
  await seed(user.userId);
});
afterAll(() => service.close());

it('answers every list of a full account as recorded', async () => {
  // Each instant is midnight in Asia/Shanghai: 10, 11, 13 and 21 March. The last is a day without
  // entries, between the latest top-level start at hour 217 and the first sub-to-do at hour 300.
  const days = ['2025-03-09T16:00:00.000Z', '2025-03-10T16:00:00.000Z', '2025-03-12T16:00:00.000Z', '2025-03-20T16:00:00.000Z'];
  for (const search of SEARCHES) {
    for (const limit of [4, 10]) {
      await recordPages(`doings ${search}`, NBDoingApiOps.getAllDoingList, (page) => ({ page, searchcontent: search }), limit);
      for (const noteKind of NOTE_KINDS) {
        const ops = noteKind.ops;
        await recordPages(`${noteKind.kind} ${search}`, ops.getPagedList, (page) => ({ page, searchcontent: search }), limit);
      }
    }
  }
  for (const limit of [3, 10]) {
    const binned = (page: ParamMap) => ({ page, searchcontent: '', recycled: 1 });
    await recordPages('binned doings', NBDoingApiOps.getRecycledDoingList, binned, limit);
    for (const noteKind of NOTE_KINDS) await recordPages(`binned ${noteKind.kind}`, noteKind.ops.getPagedRecycledList, binned, limit);
    for (const dt of days) {
      await recordPages(`day doings ${dt}`, NBDoingApiOps.getDayDoings, (page) => ({ dt, page, searchcontent: '' }), limit);
      for (const noteKind of NOTE_KINDS) {
        await recordPages(`day ${noteKind.kind} ${dt}`, noteKind.ops.getDayList, (page) => ({ dt, page, searchcontent: '' }), limit);
      }
    }
    for (const chapterkey of [1, 2, 3, 4, 5]) {
      await recordPages(`chapter ${chapterkey}`, NBStudyApiOps.getChapterRelatedStudyList, (page) => ({ chapterkey, page }), limit);
    }
  }
  await record('today doings', NBDoingApiOps.getTodayList);
  const allDoings = (await record('all doings', NBDoingApiOps.getAllDoingList, { page: { page: 1, limit: 1000 }, searchcontent: '' })) as Listing;
  const allBinned = (await record('all binned', NBDoingApiOps.getRecycledDoingList, {
    page: { page: 1, limit: 1000 },
    searchcontent: '',
    recycled: 1,
  })) as Listing;
  for (const { key } of [...allDoings.items, ...allBinned.items]) {
    await record(`doing ${key}`, NBDoingApiOps.getDoing, { key });
    await record(`children of ${key}`, NBDoingApiOps.getDoingRelatedDoingList, { doingkey: key, page: { page: 1, limit: 10 }, searchcontent: '' });
    for (const noteKind of NOTE_KINDS) {
      for (const recycled of [0, 1]) {
        await record(`${noteKind.kind} of ${key} in ${recycled}`, noteKind.ops.getDoingRelatedList, {
          doingkey: key,
          page: { page: 1, limit: 10 },
          searchcontent: '',
          recycled,
        });
      }
    }
  }
  for (const noteKind of NOTE_KINDS) {
    const all = (await record(`all ${noteKind.kind}`, noteKind.ops.getPagedList, { page: { page: 1, limit: 1000 }, searchcontent: '' })) as Listing;
    for (const { key } of all.items) {
      await record(`doings of ${noteKind.kind} ${key}`, noteKind.relatedDoingOp, { [noteKind.noteKeyParam]: key, searchcontent: '' });
    }
  }
  await record('day counts', NBThingCountApiOps.getDaysCount, { begin: 20250301, end: 20250430 });
  // Members are written in the order they were added, so reordering the calls above changes the
  // text even when no answer changes.
  await expect(JSON.stringify(answers, null, 1)).toMatchFileSnapshot('./__snapshots__/list-answers.json');
});
