/*
 * Starts one service with one signed-in account, writes five entries around the midnights of
 * far-apart zones straight into the database, then asks for counts and day lists under different
 * zones. Tests go through the signed client and compare whole answers. The first suite reads entry
 * ids that the setup hook stores, and the second derives its operations from the parameters each
 * one declares. The last suite skips the operations and compares the database's day starts with
 * those of startOfDayIn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'drizzle-orm';
import {
  AnswerCode,
  BASE_PATH,
  NBDoingApiOps,
  NBLifeApiOps,
  NBStudyApiOps,
  NBThingCountApiOps,
  NBWorkApiOps,
  TIME_ZONE_PARAM,
  type Operation,
  type ParamMap,
} from '@noterra/protocol';
import { doings, notes } from '../db/schema.js';
import { buildStatement, runStatement } from '../db/statement.js';
import { startService, type TestService } from '../test/harness.js';
import { ALL_OPERATIONS } from '../test/operations.js';
import { createSignedInUser, type SignedInUser } from '../test/users.js';
import { startOfDayIn } from './days.js';

/*
 * One account's entries counted and listed by the days of the zone the request
 * names. Pacific/Kiritimati (UTC+14) and Pacific/Pago_Pago (UTC−11) are 25 hours
 * apart: at 10:30 UTC one is on the next day and the other on the day before.
 */

let service: TestService;
let user: SignedInUser;
/**
 * Ids filled in by beforeAll. They are still 0 while the tests are being collected, so an it.each
 * table must not hold them; only test bodies may read them.
 */
const keys = { created: 0, finished: 0, work: 0, life: 0, study: 0 };

// Kiritimati's days begin at 10:00 UTC, Pago Pago's at 11:00 UTC, Shanghai's at 16:00 UTC.
/** 1 March 2024, 10:30 UTC: 2 March in Kiritimati, 29 February in Pago Pago, 1 March in Shanghai. */
const BETWEEN = new Date('2024-03-01T10:30:00Z');
/** An hour before: 1 March in Kiritimati, 29 February in Pago Pago. */
const BEFORE = new Date('2024-03-01T09:30:00Z');
/** An hour after: 2 March in Kiritimati, 1 March in Pago Pago. */
const AFTER = new Date('2024-03-01T11:30:00Z');

beforeAll(async () => {
  service = await startService();
  user = await createSignedInUser(service);
  const { db } = service.database;
  const doing = (values: Partial<typeof doings.$inferInsert>) =>
    db.insert(doings).values({ userId: user.userId, content: '待办', ...values }).returning({ id: doings.id });
  const note = (values: Partial<typeof notes.$inferInsert>) =>
    db.insert(notes).values({ userId: user.userId, kind: 'work', content: '笔记', ...values }).returning({ id: notes.id });
  keys.created = (await doing({ startTime: BETWEEN }))[0]?.id ?? 0;
  // The start lies on 1 February, outside the counted range of 25 February to 5 March, so this
  // entry adds to finishdoings alone and newdoings stays at 1.
  keys.finished = (await doing({ startTime: new Date('2024-02-01T00:00:00Z'), state: 1, endTime: BETWEEN }))[0]?.id ?? 0;
  keys.work = (await note({ kind: 'work', nbTime: BETWEEN }))[0]?.id ?? 0;
  keys.life = (await note({ kind: 'life', nbTime: BEFORE }))[0]?.id ?? 0;
  keys.study = (await note({ kind: 'study', nbTime: AFTER }))[0]?.id ?? 0;
});
afterAll(() => service.close());

/**
 * A refusal also arrives with HTTP status 200 and is told apart by the code in the body, so this
 * helper serves the refusal tests too.
 */
async function call(operation: Operation, params: ParamMap) {
  const answer = await service.client.call(operation, params, { token: user.token });
  expect(answer.status).toBe(200);
  return answer.body;
}

/**
 * Checks the success message before handing out the data, so a refused request fails here and not
 * later as a puzzling mismatch of lists.
 */
async function data<T>(operation: Operation, params: ParamMap): Promise<T> {
  const body = await call(operation, params);
  expect(body.message).toBe('成功');
  return body.data as T;
}

/**
 * Only undefined leaves the parameter out, which makes the service use its own zone; an empty text
 * would still be sent as a zone.
 */
const withZone = (params: ParamMap, zone: string | undefined): ParamMap =>
  zone === undefined ? params : { ...params, [TIME_ZONE_PARAM]: zone };

/**
 * The range leaves room on both sides of 29 February to 2 March, the days the entries can fall on,
 * so no zone pushes an entry out of it.
 */
const counts = (zone?: string) => data(NBThingCountApiOps.getDaysCount, withZone({ begin: 20240225, end: 20240305 }, zone));

/**
 * A page of 10 holds every entry of the account, and the keys keep the order of the answer, so
 * comparisons check the order as well.
 */
const dayKeys = async (operation: Operation, dt: string, zone?: string) =>
  (await data<{ items: { key: number }[] }>(operation, withZone({ dt, page: { page: 1, limit: 10 }, searchcontent: '' }, zone))).items.map(
    (item) => item.key,
  );

/**
 * An expected row for one day: unnamed counters are 0 and `counted`, spread last, overrides them.
 * Days without entries get no row, since the tests compare the whole array.
 */
const day = (countday: number, counted: { works?: number; lifes?: number; studys?: number; newdoings?: number; finishdoings?: number }) => ({
  key: countday,
  countday,
  works: 0,
  lifes: 0,
  studys: 0,
  newdoings: 0,
  finishdoings: 0,
  ...counted,
});
/**
 * What the three entries at BETWEEN add to their day: the work note, the started to-do and the
 * finished one.
 */
const between = { works: 1, newdoings: 1, finishdoings: 1 };
const all = { ...between, lifes: 1, studys: 1 };

describe('days counted in the zone the app names', () => {
  it('counts the same entries on the local days of each zone', async () => {
    expect(await counts()).toEqual([day(20240301, all)]);
    // Kiritimati's 2 March begins at 10:00 UTC on 1 March, so BEFORE (09:30) is 23:30 on the 1st,
    // while BETWEEN is 00:30 and AFTER 01:30 on the 2nd.
    expect(await counts('Pacific/Kiritimati')).toEqual([day(20240301, { lifes: 1 }), day(20240302, { ...between, studys: 1 })]);
    // Pago Pago's 1 March begins at 11:00 UTC, so BETWEEN is still 23:30 on 29 February and only
    // AFTER, at 00:30, falls on the 1st.
    expect(await counts('Pacific/Pago_Pago')).toEqual([day(20240229, { ...between, lifes: 1 }), day(20240301, { studys: 1 })]);
  });

  // A picked day is sent as midnight UTC and has to be taken as that calendar date, not as an
  // instant: 2024-02-29T00:00Z is 13:00 on 28 February in Pago Pago, yet the entries of the 29th
  // are expected. A time such as 12:00Z is an instant and is converted to the zone's date.
  it.each<[string, string, string | undefined, 'entries between' | 'nothing']>([
    ['a picked day in Kiritimati', '2024-03-02T00:00:00.000Z', 'Pacific/Kiritimati', 'entries between'],
    ['the same picked day in Pago Pago', '2024-03-02T00:00:00.000Z', 'Pacific/Pago_Pago', 'nothing'],
    ['a picked leap day in Pago Pago', '2024-02-29T00:00:00.000Z', 'Pacific/Pago_Pago', 'entries between'],
    ['the same picked day in the service’s zone', '2024-02-29T00:00:00.000Z', undefined, 'nothing'],
    // "Today" is sent as the current instant: 2 March in Kiritimati, 1 March in Pago Pago and Shanghai.
    ['today in Kiritimati', '2024-03-01T12:00:00.000Z', 'Pacific/Kiritimati', 'entries between'],
    ['today in Pago Pago', '2024-03-01T12:00:00.000Z', 'Pacific/Pago_Pago', 'nothing'],
    ['today in the service’s zone', '2024-03-01T12:00:00.000Z', undefined, 'entries between'],
  ])('lists the day of %s', async (_name, dt, zone, expected) => {
    const listed = expected === 'entries between';
    // A to-do belongs to the day it started and to the day it was finished, so both appear here,
    // although the second started a month earlier.
    expect(await dayKeys(NBDoingApiOps.getDayDoings, dt, zone)).toEqual(listed ? [keys.created, keys.finished] : []);
    expect(await dayKeys(NBWorkApiOps.getDayList, dt, zone)).toEqual(listed ? [keys.work] : []);
  });

  it('lists the entries of either side of a zone’s midnight on their own days', async () => {
    expect(await dayKeys(NBLifeApiOps.getDayList, '2024-03-01T00:00:00.000Z', 'Pacific/Kiritimati')).toEqual([keys.life]);
    expect(await dayKeys(NBStudyApiOps.getDayList, '2024-03-02T00:00:00.000Z', 'Pacific/Kiritimati')).toEqual([keys.study]);
    expect(await dayKeys(NBLifeApiOps.getDayList, '2024-02-29T00:00:00.000Z', 'Pacific/Pago_Pago')).toEqual([keys.life]);
    // Midnight UTC on 1 March is still 29 February in Pago Pago, so this also fails if the picked
    // date is shifted into the zone.
    expect(await dayKeys(NBStudyApiOps.getDayList, '2024-03-01T00:00:00.000Z', 'Pacific/Pago_Pago')).toEqual([keys.study]);
  });

  it.each([
    // An IANA "Etc/GMT+12" is twelve hours behind UTC; read as a POSIX rule it would be ahead.
    ['Etc/GMT+12', [day(20240229, all)]],
    ['UTC', [day(20240301, all)]],
    ['pacific/kiritimati', [day(20240301, { lifes: 1 }), day(20240302, { ...between, studys: 1 })]],
    ['US/Samoa', [day(20240229, { ...between, lifes: 1 }), day(20240301, { studys: 1 })]],
  ])('takes %s as its zone', async (zone, expected) => {
    // In Etc/GMT+12 the latest entry, 11:30 UTC, is 23:30 on 29 February, so all five share that
    // day; twelve hours ahead it would be 23:30 on 1 March. The other rows show that letter case
    // does not matter and that an older alias counts like Pacific/Pago_Pago.
    expect(await counts(zone)).toEqual(expected);
  });
});

/** The operations that take a zone. */
const ZONED = ALL_OPERATIONS.filter(({ operation }) => operation.params.includes(TIME_ZONE_PARAM));

/** A request of the operation over the account's entries, without a zone. */
function requestOf(operation: Operation): ParamMap {
  // Holds a value for every parameter the zoned operations may need; the next step keeps just
  // those the operation declares and drops the zone, which callers add themselves.
  const values: ParamMap = { begin: 20240225, end: 20240305, dt: '2024-03-01T12:00:00.000Z', page: { page: 1, limit: 10 }, searchcontent: '' };
  return Object.fromEntries(operation.params.filter((name) => name !== TIME_ZONE_PARAM).map((name) => [name, values[name]]));
}

/** The answer's bytes as the service sent them. */
async function answerText(operation: Operation, params: ParamMap): Promise<string> {
  // Sends the request by hand because the comparison needs the raw text: parsed bodies would hide
  // differences in key order or number format.
  const signed = service.client.signed({ ...params });
  const url = BASE_PATH + operation.path;
  const headers = { authorization: `Bearer ${user.token}` };
  const response =
    operation.method === 'GET'
      ? await service.app.inject({ method: 'GET', url, query: signed as Record<string, string>, headers })
      : await service.app.inject({ method: 'POST', url, payload: signed, headers });
  return response.payload;
}

describe('the zone of a request', () => {
  it('takes every operation that counts days', () => {
    // Sorted, so the order of ALL_OPERATIONS does not matter. The fixed list also keeps the loops
    // over ZONED from passing on an empty selection, and an operation that gains the zone
    // parameter has to be added here.
    expect(ZONED.map(({ name }) => name).sort()).toEqual([
      'NBDoingApiOps.getDayDoings',
      'NBDoingApiOps.getTodayList',
      'NBLifeApiOps.getDayList',
      'NBLifeApiOps.getTodayList',
      'NBStudyApiOps.getDayList',
      'NBStudyApiOps.getTodayList',
      'NBThingCountApiOps.getDaysCount',
      'NBWorkApiOps.getDayList',
      'NBWorkApiOps.getTodayList',
    ]);
  });

  // The answers without a zone are also held by the recorded answers of list-answers.test.ts.
  it.each(ZONED)('$name: answers the same bytes without a zone as with the service’s own', async ({ operation }) => {
    const without = await answerText(operation, requestOf(operation));
    // Two identical refusals would also be equal, so success is established first.
    expect(JSON.parse(without)).toMatchObject({ code: AnswerCode.success });
    expect(await answerText(operation, { ...requestOf(operation), [TIME_ZONE_PARAM]: service.config.timeZone })).toBe(without);
  });

  it('lists the same today lists in any zone: the unfinished to-dos and the notes of the last 24 hours', async () => {
    // A fresh account has no other entries, so the one entry saved of each kind gives each list a
    // total of exactly 1.
    const writer = await createSignedInUser(service);
    const save = (operation: Operation, params: ParamMap) => service.client.data(operation, { key: 0, content: '现在的', ...params }, { token: writer.token });
    await save(NBDoingApiOps.upsertDoing, { state: 0, ontop: false, relateddoingid: null });
    await save(NBWorkApiOps.upsert, { reldoingid: 0 });
    await save(NBStudyApiOps.upsert, { reldoingid: 0, relchapterid: 0 });
    await save(NBLifeApiOps.upsert, { reldoingid: 0 });
    for (const { operation } of ZONED.filter(({ operation }) => operation.path.endsWith('/gettodaylist'))) {
      const list = (zone?: string) => service.client.data<{ total: number }>(operation, withZone({}, zone), { token: writer.token });
      const inKiritimati = await list('Pacific/Kiritimati');
      // Pinned before the comparisons, which would also hold between empty lists.
      expect(inKiritimati.total).toBe(1);
      expect(await list()).toEqual(inKiritimati);
      expect(await list('Pacific/Pago_Pago')).toEqual(inKiritimati);
    }
  });

  const unknown = '参数“timezone”不是已知的时区，应为 IANA 时区名称，例如 Asia/Shanghai';
  it.each([
    ['the empty text', ''],
    ['a name no zone has', 'Mars/Olympus_Mons'],
    ['the unknown zone of ICU', 'Etc/Unknown'],
    ['an offset', '+08:00'],
    ['a POSIX rule', 'UTC+8'],
    ['a name with a blank after it', 'Asia/Shanghai '],
    ['SQL in the name', "Asia/Shanghai' or '1'='1"],
    ['a very long name', `Asia/${'x'.repeat(500)}`],
  ])('refuses %s on every operation that takes a zone', async (_name, zone) => {
    for (const { operation } of ZONED) {
      // The rest of the request is valid, so the zone alone causes the refusal. The exact match
      // also rules out data beside the message.
      expect(await call(operation, { ...requestOf(operation), [TIME_ZONE_PARAM]: zone })).toEqual({ code: AnswerCode.refused, message: unknown });
    }
  });

  it('refuses a zone that is not a text', async () => {
    // A wrong type gets its own message, distinct from the one for an unknown name.
    expect(await call(NBThingCountApiOps.getDaysCount, { begin: 20240301, end: 20240331, timezone: 8 })).toEqual({
      code: AnswerCode.refused,
      message: '参数“timezone”应为字符串',
    });
  });
});

describe('the time zone data', () => {
  it('is shared by this runtime and the database: every zone starts its days at the same instants in both', async () => {
    // The runtime's list need not contain UTC or the fixed offsets, so they are added. A name
    // listed twice does no harm: unnest returns a row for each element.
    const zones = [...Intl.supportedValuesOf('timeZone'), 'UTC', 'Etc/GMT+12', 'Etc/GMT-14'];
    // One date in each half of the year, so zones with summer time are checked under both of their
    // offsets.
    const [january, july] = ['2026-01-15T12:00:00Z', '2026-07-15T12:00:00Z'];
    // Turns the instant into local time, cuts it to the date, then reads that midnight back as an
    // instant. For Asia/Shanghai, 12:00 UTC on 15 January is 20:00 local, and the day's start is
    // 16:00 UTC on the 14th.
    const startOfDay = (instant: string) => sql`((${instant}::timestamptz at time zone zone)::date)::timestamp at time zone zone`;
    const rows = await runStatement<{ zone: string; januaryStart: Date | string; julyStart: Date | string }>(
      service.database.db,
      buildStatement(
        sql`select zone, ${startOfDay(january)} as "januaryStart", ${startOfDay(july)} as "julyStart"
          from unnest(${sql.placeholder('zones')}::text[]) as zone`,
        'per-run',
      ),
      { zones },
    );
    // Accepts a Date or a text from the database and compares milliseconds, because two Date
    // objects are equal only if they are the same object.
    const sameStart = (fromDatabase: Date | string, instant: string, zone: string) =>
      new Date(fromDatabase).getTime() === startOfDayIn(new Date(instant), zone).getTime();
    const disagreeing = rows.filter(
      ({ zone, januaryStart, julyStart }) => !sameStart(januaryStart, january, zone) || !sameStart(julyStart, july, zone),
    );
    // Without this check, an empty result would pass as having no disagreements.
    expect(rows).toHaveLength(zones.length);
    expect(disagreeing).toEqual([]);
  });
});
