/*
 * Runs the paged list against a fake service and compares what it holds, what it asked for and how
 * its loads ended. Each case is a function that builds its own list and service, performs the
 * steps and returns what it saw, so cases share no list. One runner executes the table. Cases
 * about overlapping loads hold the answers back and release them in a chosen order, which makes
 * the races repeatable.
 */
import { describe, expect, it } from 'vitest';
import { NbWorkItems, type NBWork } from '../../../Network/NetModel/nb_doing_items';
import { keyRange, testWork } from '../../../testing/records';
import { PagedThingList, type LoadOutcome, type PagedThingListOptions } from './paged_thing_list';
import { FakeListService, settle } from './testing/fake_list_service';

type Options = Partial<Omit<PagedThingListOptions<NbWorkItems>, 'fetchPage' | 'readItems'>>;

function listOver(count: number, options: Options = {}) {
  const service = new FakeListService(keyRange(1, count).map((key) => testWork(key)));
  // Just an explicit null means unpaged; a missing page size falls back to 10 below.
  const fetchPage = options.pageSize === null ? service.fetchAll : service.fetchPage;
  // `options` comes after the default so a case can override it, and before the two functions so
  // it cannot replace them.
  const list = new PagedThingList<NBWork, NbWorkItems>({ pageSize: 10, ...options, fetchPage, readItems: NbWorkItems.fromJson });
  return { service, list };
}

/** What a case looks at once it has run. */
interface Seen {
  keys: number[];
  total: number;
  pagesAsked: number[];
  outcomes: LoadOutcome[];
  more?: boolean;
  networkError?: boolean;
}

const seen = (list: PagedThingList<NBWork, NbWorkItems>, service: FakeListService<NBWork>, outcomes: LoadOutcome[]): Seen => ({
  keys: list.items.map((item) => item.key),
  total: list.total,
  pagesAsked: service.pagesAsked,
  outcomes,
});

const cases: [string, () => Promise<Seen>, Partial<Seen>][] = [
  ...[10, 5, 2].map((pageSize): [string, () => Promise<Seen>, Partial<Seen>] => [
    `pages by ${pageSize}: two loads hold two pages and more remain`,
    async () => {
      const { list, service } = listOver(25, { pageSize });
      const outcomes = [await list.loadNext(), await list.loadNext()];
      return { ...seen(list, service, outcomes), more: list.hasMorePages };
    },
    { keys: keyRange(1, 2 * pageSize), total: 25, pagesAsked: [1, 2], outcomes: ['loaded', 'loaded'], more: true },
  ]),
  [
    'reaches the end: no more pages after the last',
    async () => {
      const { list, service } = listOver(7, { pageSize: 5 });
      const outcomes = [await list.loadNext(), await list.loadNext()];
      return { ...seen(list, service, outcomes), more: list.hasMorePages };
    },
    { keys: keyRange(1, 7), pagesAsked: [1, 2], more: false },
  ],
  [
    'sends a page that is still outstanding only once',
    async () => {
      const { list, service } = listOver(25);
      service.holding = true;
      // The request's key is recorded before the first await, so the second call finds it
      // outstanding although no answer has come.
      const first = list.loadNext();
      const second = await list.loadNext();
      service.release();
      return seen(list, service, [await first, second]);
    },
    { keys: keyRange(1, 10), pagesAsked: [1], outcomes: ['loaded', 'skipped'] },
  ],
  [
    'drops an answer overtaken by a later request, whichever arrives first',
    async () => {
      const { list, service } = listOver(25);
      service.holding = true;
      const unsearched = list.loadNext();
      // The changed search gives different parameters, so the second request is sent and becomes
      // the latest.
      list.setSearch('w2');
      const searched = list.loadNext();
      // The newer answer is released first; the older one then fails the request number check.
      service.release([1, 0]);
      return seen(list, service, [await unsearched, await searched]);
    },
    { keys: [2, 20, 21, 22, 23, 24, 25], total: 7, outcomes: ['skipped', 'loaded'] },
  ],
  [
    'a new search replaces the list from its first page',
    async () => {
      const { list, service } = listOver(25);
      await list.loadNext();
      await list.loadNext();
      list.setSearch('w1');
      const outcomes = [await list.loadNext()];
      return seen(list, service, outcomes);
    },
    { keys: [1, 10, 11, 12, 13, 14, 15, 16, 17, 18], total: 11, pagesAsked: [1, 2, 1] },
  ],
  [
    'removes by key, lowering the total; an unknown key changes nothing',
    async () => {
      const { list, service } = listOver(3);
      await list.loadNext();
      const removed = [list.removeByKey(2), list.removeByKey(99)];
      // `more` carries the two return values here: true for the held key, false for the unknown
      // one.
      return { ...seen(list, service, []), more: removed[0] === true && removed[1] === false };
    },
    { keys: [1, 3], total: 2, more: true },
  ],
  [
    'restarts from the first page once fewer than a page are held',
    async () => {
      const { list, service } = listOver(12, { restartBelowOnePage: true });
      await list.loadNext();
      list.removeByKey(1);
      // The service loses the entry too, so its first page is now 2 to 11. Nine held entries are
      // fewer than a page of ten, which sends the list back to page 1.
      service.entries.shift();
      await list.loadNext();
      return seen(list, service, []);
    },
    { keys: keyRange(2, 11), total: 11, pagesAsked: [1, 1] },
  ],
  [
    'after a deletion asks for the page of the first entry not held, without doubling entries',
    async () => {
      const { list, service } = listOver(25);
      await list.loadNext();
      await list.loadNext();
      list.removeByKey(3);
      service.entries.splice(2, 1);
      // 19 entries are held and floor(19 / 10) is 1, so page 2 is asked for again. It now holds 12
      // to 21, of which 12 to 20 are already there and just 21 is added.
      list.pointAtFirstUnloaded();
      await list.loadNext();
      return seen(list, service, []);
    },
    { keys: [1, 2, ...keyRange(4, 21)], total: 24, pagesAsked: [1, 2, 2] },
  ],
  [
    'drops the pages from the one holding an entry and loads that page again',
    async () => {
      const { list, service } = listOver(25, { pageSize: 5 });
      for (let i = 0; i < 3; i++) await list.loadNext();
      // Index 7 lies in the second page, so the entries from index 5 on go and page 2 comes next.
      list.truncateFromPageOf(7);
      await list.loadNext();
      return seen(list, service, []);
    },
    { keys: keyRange(1, 10), pagesAsked: [1, 2, 3, 2] },
  ],
  [
    'a failed load keeps the list and says so; the next success clears it',
    async () => {
      const { list, service } = listOver(25);
      await list.loadNext();
      service.failing = true;
      const failed = await list.loadNext();
      const networkError = list.networkError;
      service.failing = false;
      // The failure left the current page at 1 and cleared the outstanding key, so page 2 can be
      // asked for again.
      const retried = await list.loadNext();
      return { ...seen(list, service, [failed, retried]), networkError: networkError && !list.networkError };
    },
    { keys: keyRange(1, 20), pagesAsked: [1, 2, 2], outcomes: ['failed', 'loaded'], networkError: true },
  ],
  [
    'an answer its page no longer wants is dropped',
    async () => {
      const { list, service } = listOver(25);
      const outcome = await list.loadNext(() => false);
      return seen(list, service, [outcome]);
    },
    { keys: [], pagesAsked: [1], outcomes: ['skipped'] },
  ],
  [
    'unpaged: every load is sent and only the newest answer is kept',
    async () => {
      const { list, service } = listOver(3, { pageSize: null });
      service.holding = true;
      const older = list.loadNext();
      service.entries.pop();
      const newer = list.loadNext();
      // Both requests went out, since unpaged loads skip the outstanding check; the request number
      // alone drops the older.
      service.release([1, 0]);
      return { ...seen(list, service, [await older, await newer]), more: list.hasMorePages };
    },
    { keys: [1, 2], total: 2, pagesAsked: [0, 0], outcomes: ['skipped', 'loaded'], more: false },
  ],
];

describe('PagedThingList', () => {
  it.each(cases)('%s', async (_case, run, expected) => {
    const result = await run();
    await settle();
    // Only the fields a case names are compared, but arrays must match in full.
    expect(result).toMatchObject(expected);
  });
});
