/**
 * The load generator of the mixed run, in a process of its own so that its
 * work does not share an event loop with the service it measures. Reads its
 * task as JSON from the first argument and prints its figures as one JSON line.
 */
import autocannon from 'autocannon';
import {
  BASE_PATH,
  NBDoingApiOps,
  NBThingCountApiOps,
  NBWorkApiOps,
  signRequestParams,
  UserApiOps,
  type Operation,
  type ParamMap,
} from '@noterra/protocol';

export interface MixedLoadTask {
  origin: string;
  /** Access tokens of several accounts; each connection works as one of them. */
  tokens: string[];
  platform: string;
  salt: string;
  connections: number;
  durationS: number;
  /** Answers slower than this are counted apart. */
  slowMs: number;
}

export interface MixedLoadFigures {
  requests: number;
  requestsPerSecond: number;
  p50: number;
  p99: number;
  max: number;
  slow: number;
  /** Connections that got no answer at all during the run (kept waiting to be read). */
  neverAnswered: number;
  errors: number;
  timeouts: number;
}

/** What the app does most: list pages with and without a search, the today lists, the calendar, saving and the user information. */
const MIX: [Operation, ParamMap][] = [
  [NBDoingApiOps.getAllDoingList, { page: { page: 1, limit: 10 }, searchcontent: '周会' }],
  [NBDoingApiOps.getAllDoingList, { page: { page: 3, limit: 10 }, searchcontent: '' }],
  [NBDoingApiOps.getTodayList, {}],
  [NBWorkApiOps.getTodayList, {}],
  [NBThingCountApiOps.getDaysCount, { begin: 20240101, end: 20240131 }],
  [NBDoingApiOps.upsertDoing, { key: 0, content: '压测新建的待办', state: 0, ontop: false, relateddoingid: null }],
  [UserApiOps.getUserInfo, {}],
];

interface ConnectionContext {
  token?: string;
}

function requestsOf(task: MixedLoadTask): autocannon.Request[] {
  let connectionsSeen = 0;
  // The first request of a connection picks its account; its context keeps it for the rest of the run.
  const asAccount = (request: autocannon.Request, context: ConnectionContext): autocannon.Request => {
    context.token ??= task.tokens[connectionsSeen++ % task.tokens.length];
    return { ...request, headers: { ...request.headers, authorization: `Bearer ${context.token}` } };
  };
  return MIX.map(([operation, params]) => {
    // One signature serves the whole run: its time stays inside the signature window.
    const signed = signRequestParams({ ...params }, { platform: task.platform, salt: task.salt });
    const path = BASE_PATH + operation.path;
    const query = new URLSearchParams(Object.entries(signed).map(([key, value]): [string, string] => [key, String(value)]));
    const request: autocannon.Request =
      operation.method === 'POST'
        ? { method: 'POST', path, headers: { 'content-type': 'application/json' }, body: JSON.stringify(signed) }
        : { method: 'GET', path: `${path}?${query}` };
    return { ...request, setupRequest: asAccount };
  });
}

function load(task: MixedLoadTask, onAnswer: (connection: object, responseTimeMs: number) => void): Promise<autocannon.Result> {
  return new Promise((resolve, reject) => {
    const options = {
      url: task.origin,
      connections: task.connections,
      duration: task.durationS,
      // A request waits as long as it must: the run counts slow answers instead of dropping them.
      timeout: 60,
      requests: requestsOf(task),
    };
    const instance = autocannon(options, (error, result) => (error ? reject(error) : resolve(result)));
    instance.on('response', (client, _status, _bytes, responseTimeMs) => onAnswer(client, responseTimeMs));
  });
}

async function run(task: MixedLoadTask): Promise<MixedLoadFigures> {
  let slow = 0;
  const answered = new Set<object>();
  const result = await load(task, (connection, responseTimeMs) => {
    answered.add(connection);
    if (responseTimeMs > task.slowMs) slow += 1;
  });
  return {
    requests: result.requests.total,
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    slow,
    neverAnswered: task.connections - answered.size,
    errors: result.errors + result.non2xx,
    timeouts: result.timeouts,
  };
}

const task = JSON.parse(process.argv[2] ?? '{}') as MixedLoadTask;
console.log(JSON.stringify(await run(task)));
