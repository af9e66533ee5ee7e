import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startService, type TestService } from '../test/harness.js';
import { ALL_OPERATIONS, paramsAtPath, paramsOf, sampleValues } from '../test/operations.js';
import { createSignedInUser, type SignedInUser } from '../test/users.js';

/** The names of the parameters handlers asked `readParams` for since the last reset. */
const read = vi.hoisted(() => ({ names: new Set<string>() }));

vi.mock('./params.js', async (importOriginal) => {
  const original = await importOriginal<typeof import('./params.js')>();
  return {
    ...original,
    readParams: ((source, shape) => {
      for (const name of Object.keys(shape)) read.names.add(name);
      return original.readParams(source, shape);
    }) satisfies typeof original.readParams,
  };
});

let service: TestService;
let user: SignedInUser;
beforeAll(async () => {
  service = await startService();
  user = await createSignedInUser(service);
});
afterAll(() => service.close());

describe('the parameters each handler reads', () => {
  // Operations that share a path ("recycled", "restore") share one handler, which reads the parameters of them all.
  it.each(ALL_OPERATIONS)('$name: exactly the parameters of the operations at its path', async ({ operation }) => {
    read.names.clear();
    const answer = await service.client.call(operation, paramsOf(operation, sampleValues(service.config.machineCode, user.phone)), {
      token: user.token,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.message).not.toMatch(/参数/);
    expect(read.names).toEqual(paramsAtPath(operation));
  });
});
