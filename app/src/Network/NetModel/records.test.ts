/*
 * Checks how JSON becomes records, paged lists and date-times, how these are written back, and how
 * a held record takes over another's values. Reading tests pass plain objects to the static
 * `fromJson` methods and expect either a record or null, with no partly read result. Writing tests
 * compare both the values and the order of the members. Update tests hold on to object references,
 * because lists change their items in place and other holders must see the change. The tests share
 * no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { NBDateTime } from './nb_date_time';
import { NBBookChapter, NbBookItems } from './nb_book_items';
import { NBDoing, NbDoingItems, NBStudy, NBThingDayCount, NBWork, NbWorkItems } from './nb_doing_items';

/**
 * Order matters here: `toEqual` compares arrays position by position, so moving a member in
 * `NBDoing.toJson` fails the test that uses this list.
 */
const DOING_MEMBERS = [
  'key', 'content', 'starttime', 'endtime', 'state', 'ontop', 'relateds', 'cannewwork', 'cannewstudy', 'cannewlife',
  'canrestore', 'relateddoingid', 'doingchildren', 'finishchildren', 'recycled', 'recycledtime',
  'recycledoldrelatedid', 'relatedworks', 'relatedstudys', 'relatedlifes',
];

const doing = (key: number, content: string) => new NBDoing({ key, content, state: 0 });

describe('reading records', () => {
  // The third column is the expected `isFinished()`, or null where the whole record must be
  // refused. A missing "state" is read as null, and null !== 0 gives true.
  it.each<[string, unknown, boolean | null]>([
    ['no "state" reads as finished', { key: 1 }, true],
    ['"state" 0 reads as unfinished', { key: 1, state: 0 }, false],
    ['"state" 2 reads as finished', { key: 1, state: 2 }, true],
    ['JSON null members read as null', { key: 1, content: null, state: 0, starttime: null }, false],
    ['missing "key" is unreadable', { content: 'x', state: 0 }, null],
    ['"key" null is unreadable', { key: null }, null],
    ['"key" as text is unreadable', { key: '1' }, null],
    ['"key" 1.5 is unreadable', { key: 1.5 }, null],
    ['a string for an integer is unreadable', { key: 1, state: '0' }, null],
    ['a string for a boolean is unreadable', { key: 1, ontop: 'true' }, null],
    ['a number for a string is unreadable', { key: 1, content: 5 }, null],
    ['a number for a date-time is unreadable', { key: 1, starttime: 1700000000000 }, null],
    ['text that is no date-time is unreadable', { key: 1, endtime: 'yesterday' }, null],
    ['a list is unreadable', [{ key: 1 }], null],
    ['a string is unreadable', 'key', null],
  ])('%s', (_case, json, finished) => {
    const record = NBDoing.fromJson(json);
    if (finished === null) expect(record).toBeNull();
    else expect(record?.isFinished()).toBe(finished);
  });

  it('reads every member and writes them back in the table order', () => {
    // The input starts with "relatedlifes", which `toJson` writes last, so output that merely
    // followed the input order would fail.
    const json = {
      relatedlifes: 3, key: 7, content: '买菜', starttime: '2024-01-31T02:00:00.000Z', endtime: null, state: 1,
      ontop: true, relateds: false, cannewwork: true, cannewstudy: false, cannewlife: true, canrestore: true,
      relateddoingid: 2, doingchildren: 4, finishchildren: 1, recycled: 0, recycledtime: null,
      recycledoldrelatedid: 0, relatedworks: 1, relatedstudys: 2,
    };
    const written = NBDoing.fromJson(json)?.toJson();
    expect(Object.keys(written ?? {})).toEqual(DOING_MEMBERS);
    // `toEqual` ignores the order of object keys, which is why the order has its own check above.
    // The start time returns unchanged because it already has milliseconds and "Z".
    expect(written).toEqual(json);
  });

  it('needs "items" in a paged list, and every item readable', () => {
    expect(NbDoingItems.fromJson({ total: 0 })).toBeNull();
    // One unreadable key rejects the page; the readable first item is not returned alone.
    expect(NbDoingItems.fromJson({ items: [{ key: 1 }, { key: 'x' }], total: 2 })).toBeNull();
    expect(NbBookItems.fromJson({ items: [{ key: 1, title: 3 }] })).toBeNull();
    const list = NbWorkItems.fromJson({ items: [{ key: 1 }, { key: 2 }], total: 12, curpage: 1 });
    // An item of another class would give false instead of its key, so one comparison covers both
    // class and key.
    expect(list?.items.map((item) => item instanceof NBWork && item.key)).toEqual([1, 2]);
    expect(list?.toJson()).toMatchObject({ total: 12, curpage: 1 });
  });

  it('reads the day counts of the calendar as a list, or not at all', () => {
    const counts = NBThingDayCount.listFromJson([{ key: 1, countday: 20240131, works: 2 }]);
    expect(counts?.[0]?.toJson()).toEqual({
      key: 1, countday: 20240131, works: 2, lifes: null, studys: null, newdoings: null, finishdoings: null,
    });
    expect(NBThingDayCount.listFromJson([{ key: 1 }, { countday: 20240131 }])).toBeNull();
    expect(NBThingDayCount.listFromJson({ key: 1 })).toBeNull();
  });
});

describe('date-times', () => {
  // Worked offset row: +08:30 is 510 minutes, and 18:30 less 510 minutes is 10:00 UTC. In the
  // fraction row "1234569" is cut to "123456", giving 123 milliseconds and 456 microseconds. Rows
  // without a zone are read and written by the local clock, so their expected text does not depend
  // on the machine's time zone.
  it.each([
    ['a UTC value keeps its "Z"', '2024-01-31T10:00:00.000Z', '2024-01-31T10:00:00.000Z'],
    ['an offset gives the UTC value', '2024-01-31T18:30:00+08:30', '2024-01-31T10:00:00.000Z'],
    ['a local value stays local', '2024-01-31T10:00:00', '2024-01-31T10:00:00.000'],
    ['microseconds are kept, further digits dropped', '2024-01-31 10:00:00.1234569Z', '2024-01-31T10:00:00.123456Z'],
    ['a date alone is local midnight', '20240131', '2024-01-31T00:00:00.000'],
    ['a year below 100 is not moved to the 1900s', '0050-06-01T00:00:00Z', '0050-06-01T00:00:00.000Z'],
  ])('%s', (_case, text, written) => {
    expect(NBDateTime.tryParse(text)?.toIso8601String()).toBe(written);
  });

  it('gives local values the local clock fields', () => {
    const value = NBDateTime.tryParse('2024-01-31T10:20:30.004');
    expect([value?.getHours(), value?.getMinutes(), value?.getSeconds(), value?.getMilliseconds()]).toEqual([10, 20, 30, 4]);
  });
});

describe('writing records', () => {
  it('writes all eight members of a new work note, six of them null', () => {
    const json = new NBWork({ key: 0, content: '周报' }).toJson();
    expect(Object.keys(json)).toEqual(['key', 'content', 'nbtime', 'editable', 'recycled', 'recycledtime', 'recently', 'relateddoingid']);
    // Only the key and content were given, so 8 − 2 = 6 remain; key 0 is a value and is not
    // counted as null.
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(6);
  });

  it('writes a study note with its chapter after the note members', () => {
    // `NBStudy` assigns the chapter after `super()`, because a field declared in a subclass can be
    // initialised after the base constructor and lose what that one assigned.
    const json = new NBStudy({ key: 3, relatedchapterid: 9 }).toJson();
    expect(Object.keys(json).at(-1)).toBe('relatedchapterid');
    expect(json.relatedchapterid).toBe(9);
  });

  it('reads a chapter without "ubcc" with zero counts and writes them', () => {
    const chapter = NBBookChapter.fromJson({ key: 5, bookid: 2, sort: 5 });
    expect(chapter?.toJson().ubcc).toEqual({ readtimes: 0, studies: 0 });
    // "bookid" is what makes this unreadable: a chapter without "ubcc" is read above, and one
    // without "sort" is read in the copying test below.
    expect(NBBookChapter.fromJson({ key: 5 })).toBeNull();
  });
});

describe('updating held records', () => {
  it('copies every field, key included, into the same object', () => {
    const held = doing(0, 'draft');
    held.copyValueFrom(new NBDoing({ key: 9, content: 'saved', state: 1 }));
    expect(held.toJson()).toMatchObject({ key: 9, content: 'saved', state: 1 });
  });

  it('gives a copied chapter counts of its own', () => {
    const source = NBBookChapter.fromJson({ key: 1, bookid: 1, ubcc: { readtimes: 2, studies: 1 } });
    const copy = new NBBookChapter({ key: 0, bookid: 0 });
    if (source === null) throw new Error('chapter not read');
    copy.copyValueFrom(source);
    // With a shared counts object, a later change to one chapter's counts would show in the other.
    expect(copy.ubcc).not.toBe(source.ubcc);
    expect(copy.ubcc?.toJson()).toEqual({ readtimes: 2, studies: 1 });
  });

  it('changes nothing and answers −1 for a key that is not in the list', () => {
    const list = new NbDoingItems([doing(1, 'a'), doing(2, 'b')], 2, 1);
    // `toJson` builds new objects, so this snapshot would not follow an in-place change to the
    // items.
    const before = list.toJson();
    expect(list.updateValueByKey(doing(3, 'c'))).toBe(-1);
    expect(list.getIndexValueByKey(doing(3, 'c'))).toBe(-1);
    expect(list.toJson()).toEqual(before);
  });

  it('updates only the first of two items with the same key, in place', () => {
    const first = doing(2, 'a');
    const list = new NbDoingItems([doing(1, 'x'), first, doing(2, 'b')]);
    expect(list.updateValueByKey(doing(2, 'new'))).toBe(1);
    expect(list.items.map((item) => item.content)).toEqual(['x', 'new', 'b']);
    // Identity, not equality: replacing the item in the array would pass the content check but
    // leave holders of `first` with old values.
    expect(list.items[1]).toBe(first);
  });

  it('updates notes by key as well', () => {
    const list = new NbWorkItems([new NBWork({ key: 4, content: 'old' })]);
    list.updateValueByKey(new NBWork({ key: 4, content: 'new' }));
    expect(list.items[0]?.content).toBe('new');
  });
});
