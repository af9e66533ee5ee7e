import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnswerCode, LoginApiOps, UserApiOps } from '@noterra/protocol';
import { httpTransport, ProtocolClient } from '@noterra/protocol/testing';
import { startTemporaryPostgres, type TemporaryPostgres } from '../../scripts/postgres.mjs';
import { DATABASE_AWAY_MESSAGE } from './app.js';
import { loadConfig } from './config.js';
import { postgresAdminUrl } from './test/harness.js';
import { ServiceProcess, type LogEntry } from './test/service-process.js';

const config = loadConfig({});
const TEST_PHONE = '13900000077';
const TEST_CODE = '135790';
const WAITING = 'the database does not answer yet';
const UNREACHABLE = 'the database does not answer (';
const BACK = 'the database answers again';

const pidsOf = (entries: LogEntry[]) => entries.map(({ pid }) => pid).sort();

/** Requests of one signed-in account from `connections` loops at once, counted by answer, until stopped. */
function load(client: ProtocolClient, token: string, connections: number) {
  const answers = { served: 0, refused: 0 };
  let running = true;
  const loop = async () => {
    while (running) {
      const { body } = await client.call(UserApiOps.getUserInfo, {}, { token });
      if (body.code === AnswerCode.success) answers.served += 1;
      else if (body.message === DATABASE_AWAY_MESSAGE) answers.refused += 1;
      else throw new Error(`unexpected answer ${JSON.stringify(body)}`);
    }
  };
  const loops = Promise.all(Array.from({ length: connections }, loop));
  return {
    answers,
    stop: () => {
      running = false;
      return loops;
    },
  };
}

// A PostgreSQL server of this test's own, stopped before the service starts and again under load.
describe.runIf(postgresAdminUrl !== undefined)('the service while PostgreSQL is away', () => {
  let server: TemporaryPostgres;
  let service: ServiceProcess;
  let client: ProtocolClient;
  let token: string;

  const settings = () => ({
    DATABASE_URL: server.url,
    NOTERRA_WORKERS: '2',
    LOG_LEVEL: 'warn',
    NOTERRA_TEST_PHONE: TEST_PHONE,
    NOTERRA_TEST_CODE: TEST_CODE,
    // No code is sent here; set, so that the log holds only what these tests look at.
    NOTERRA_SMS_WEBHOOK_URL: 'http://127.0.0.1:9/unused',
    NOTERRA_RATE_LIMIT_PER_MINUTE: '1000000',
    NOTERRA_USER_RATE_LIMIT_PER_MINUTE: '1000000',
  });
  const signIn = () =>
    client.call(LoginApiOps.login, { machinecode: config.machineCode, phonenumber: TEST_PHONE, verifycode: TEST_CODE });

  beforeAll(async () => {
    const started = await startTemporaryPostgres();
    if (started === undefined) throw new Error('no PostgreSQL binaries');
    server = started;
    server.stopServer();
  });
  afterAll(async () => {
    await service?.stop();
    server?.stop();
  });

  it('gives up after NOTERRA_DB_START_WAIT_S with a message that says so, all workers with it', async () => {
    const givingUp = await ServiceProcess.start({ ...settings(), NOTERRA_DB_START_WAIT_S: '1' });
    expect(await givingUp.exited).toBe(1);
    const other = givingUp.otherLines();
    expect(other).toContainEqual(expect.stringMatching(/^The database did not answer within 1 s of the start \(NOTERRA_DB_START_WAIT_S\)/));
    expect(other).not.toContainEqual(expect.stringContaining('starting another'));
  });

  it('waits for PostgreSQL at its start, telling each try once, and serves once it answers', async () => {
    service = await ServiceProcess.start(settings());
    client = new ProtocolClient(httpTransport(service.origin), config);
    await expect.poll(() => service.health(), { timeout: 20_000 }).toEqual({ status: 503, body: { status: 'starting', database: 'postgres' } });
    expect((await signIn()).body).toEqual({ code: AnswerCode.refused, message: DATABASE_AWAY_MESSAGE });
    // Two tries in each worker at least, so that a try told twice would show.
    await expect
      .poll(() => service.logEntries().filter(({ msg, try: attempt }) => msg.startsWith(WAITING) && attempt === 2).length, { timeout: 20_000 })
      .toBe(2);

    server.startServer();
    // Said once every worker serves.
    await expect
      .poll(() => service.otherLines(), { timeout: 30_000 })
      .toEqual([expect.stringMatching(/^Noterra service listening on .*2 workers/)]);
    expect(await service.health()).toEqual({ status: 200, body: { status: 'ok', database: 'postgres' } });
    const login = await signIn();
    expect(login.body.code).toBe(AnswerCode.success);
    token = String(login.body.data?.token);

    const entries = service.logEntries();
    const workers = [...new Set(pidsOf(entries))];
    expect(workers).toHaveLength(2);
    for (const pid of workers) {
      const tries = entries.filter((entry) => entry.pid === pid && entry.msg.startsWith(WAITING)).map((entry) => entry.try);
      expect(tries).toEqual(tries.map((_, index) => index + 1));
    }
    expect(entries.filter(({ msg }) => !msg.startsWith(WAITING))).toEqual([]);
  });

  it('tells an outage under load once as it begins and once as it ends, and refuses requests clearly meanwhile', async () => {
    const from = service.lines.length;
    const traffic = load(client, token, 20);
    await expect.poll(() => traffic.answers.served, { timeout: 10_000 }).toBeGreaterThan(100);
    server.stopServer('fast');
    await expect.poll(() => traffic.answers.refused, { timeout: 20_000 }).toBeGreaterThan(500);
    server.startServer();
    const servedAgain = traffic.answers.served;
    await expect.poll(() => traffic.answers.served, { timeout: 20_000 }).toBeGreaterThan(servedAgain + 100);
    await traffic.stop();

    const began = service.logEntries(from).filter(({ msg }) => msg.startsWith(UNREACHABLE));
    await expect.poll(() => pidsOf(service.logEntries(from).filter(({ msg }) => msg.startsWith(BACK))), { timeout: 10_000 }).toEqual(pidsOf(began));
    const told = service.logEntries(from);
    const ended = told.filter(({ msg }) => msg.startsWith(BACK));
    // One warning as it begins and one as it ends in each process that met the outage, and nothing else.
    expect(began.length).toBeGreaterThan(0);
    expect(new Set(pidsOf(began)).size).toBe(began.length);
    expect(told).toHaveLength(began.length + ended.length);
    expect(service.otherLines(from)).toEqual([]);
    const refused = ended.reduce((sum, entry) => sum + Number(entry.refusedRequests), 0);
    expect(refused).toBeGreaterThan(0);
    expect(refused).toBeLessThanOrEqual(traffic.answers.refused);
    for (const entry of ended) expect(entry.outageS).toBeGreaterThan(0);
  });
});
