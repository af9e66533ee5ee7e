/*
 * Checks the order and timing of event delivery. Each case has a bus of its own, subscribes,
 * fires, and then waits one task, because fire only schedules the listeners. What is recorded
 * before that wait shows what happens synchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDoingOnCountChangedEvent, AppReloginEvent, EventBus } from './qmevent';

/**
 * This timer is set after those of the earlier fire calls with the same delay, so it resolves once
 * their listeners have run.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  afterEach(() => vi.restoreAllMocks());

  it('delivers after fire has returned, in subscription order, to listeners of that type only', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(AppReloginEvent, (event) => seen.push(`first:${event.message}`));
    bus.on(AppDoingOnCountChangedEvent, (event) => seen.push(`count:${event.total}`));
    bus.on(AppReloginEvent, (event) => seen.push(`second:${event.message}`));

    bus.fire(new AppReloginEvent('a'));
    bus.fire(new AppDoingOnCountChangedEvent(3));
    bus.fire(new AppReloginEvent('b'));
    seen.push('fired');
    await nextTask();

    // "fired" comes first although it was pushed last. Each fire has its own timer, so events keep
    // their firing order, and subscription order counts only within one event.
    expect(seen).toEqual(['fired', 'first:a', 'second:a', 'count:3', 'first:b', 'second:b']);
  });

  it('does not deliver an event to a listener that subscribed after it was fired', async () => {
    const bus = new EventBus();
    const early = vi.fn();
    const late = vi.fn();
    bus.on(AppReloginEvent, early);
    bus.fire(new AppReloginEvent('before'));
    bus.on(AppReloginEvent, late);
    bus.fire(new AppReloginEvent('after'));
    await nextTask();

    expect(early.mock.calls.map(([event]) => (event as AppReloginEvent).message)).toEqual(['before', 'after']);
    // The receivers are picked when fire is called, so "before" skips this listener even though it
    // had subscribed by delivery time.
    expect(late.mock.calls.map(([event]) => (event as AppReloginEvent).message)).toEqual(['after']);
  });

  it('stops delivery at cancel, including events already fired but not yet delivered', async () => {
    const bus = new EventBus();
    const cancelled = vi.fn();
    const kept = vi.fn();
    const subscription = bus.on(AppReloginEvent, cancelled);
    bus.on(AppReloginEvent, kept);

    bus.fire(new AppReloginEvent('pending'));
    // "pending" has already picked this subscriber, so leaving the bus's list is not enough; the
    // active flag checked at delivery stops it.
    subscription.cancel();
    bus.fire(new AppReloginEvent('later'));
    await nextTask();

    expect(cancelled).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(2);
  });

  it('lets the remaining listeners run when one throws', async () => {
    const bus = new EventBus();
    // The bus reports a failing listener through console.error; the spy keeps the output quiet and
    // lets the report be counted.
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    bus.on(AppReloginEvent, () => {
      throw new Error('listener broke');
    });
    bus.on(AppReloginEvent, after);

    bus.fire(new AppReloginEvent(''));
    await nextTask();

    expect(after).toHaveBeenCalledOnce();
    expect(report).toHaveBeenCalledOnce();
  });
});
