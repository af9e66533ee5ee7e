/*
 * Drives the watch with a fake probe and checks which events follow from which signs. The helper
 * wires one watch to a switchable database and collects what it emits; the tests flip the switch,
 * send signs and wait for the events, since a check settles asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { AvailabilityWatch, type Blip, type Outage } from './availability-watch.js';

const away = Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:5432'), { code: 'ECONNREFUSED' });

/** A watch over a database that answers while `up` is true, probed every few milliseconds, and what it told. */
function watched(up: boolean) {
  const database = { up };
  const watch = new AvailabilityWatch(async () => {
    if (!database.up) throw away;
  }, 5);
  const told = { unreachable: [] as unknown[], reachable: [] as Outage[], blips: [] as Blip[] };
  watch.on('unreachable', (reason) => told.unreachable.push(reason));
  watch.on('reachable', (outage) => told.reachable.push(outage));
  watch.on('blip', (blip) => told.blips.push(blip));
  // Signs are ignored until this call, as the state would still be "starting".
  watch.prepared();
  return { database, watch, told };
}

describe('AvailabilityWatch', () => {
  it('tells an outage once as it begins and once as it ends, with the requests refused meanwhile', async () => {
    const { database, watch, told } = watched(false);
    // The first sign opens the check and the other 249 fall into it, since no await lets the
    // probe's answer in between.
    for (let n = 0; n < 50; n++) watch.connectionLost(away);
    for (let n = 0; n < 200; n++) watch.refused(away);
    await vi.waitFor(() => expect(told.unreachable).toEqual([away]));
    watch.refused(away);
    // At 5 ms apart, several failed probes fit into this pause; none may tell the outage again.
    await new Promise((resolve) => setTimeout(resolve, 30));
    database.up = true;
    await vi.waitFor(() => expect(told.reachable).toHaveLength(1));
    // 200 refusals before the outage was confirmed and one after it; the 50 lost connections are
    // not in this count.
    expect(told.reachable[0]?.refusedRequests).toBe(201);
    expect(told.unreachable).toHaveLength(1);
    expect(told.blips).toEqual([]);
    expect(watch.started).toBe(true);

    // A later outage is told again.
    database.up = false;
    watch.refused(away);
    await vi.waitFor(() => expect(told.unreachable).toHaveLength(2));
    watch.close();
  });

  it('takes signs that a check does not confirm for a blip, not an outage', async () => {
    const { watch, told } = watched(true);
    watch.connectionLost(away);
    watch.connectionLost(away);
    watch.refused(away);
    await vi.waitFor(() => expect(told.blips).toEqual([{ lostConnections: 2, refusedRequests: 1 }]));
    // This sign adds to neither counter, so its successful check sums 0 + 0 and emits nothing.
    watch.noticed(away);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(told).toEqual({ unreachable: [], reachable: [], blips: [{ lostConnections: 2, refusedRequests: 1 }] });
  });
});
