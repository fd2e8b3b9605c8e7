import { describe, expect, it } from 'vitest';
import { EventBus, EventChangeTab } from './event_bus';

class OtherEvent {}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('event bus', () => {
  it('delivers after the posting task ends, in posting order, by event type', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.subscribe(EventChangeTab, (e) => seen.push(`tab ${e.index}`));
    bus.subscribe(OtherEvent, () => seen.push('other'));
    bus.post(new EventChangeTab(2));
    bus.post(new OtherEvent());
    bus.post(new EventChangeTab(0));
    await Promise.resolve();
    // Not even a microtask later: only once the posting task is over.
    expect(seen).toEqual([]);
    await nextTask();
    expect(seen).toEqual(['tab 2', 'other', 'tab 0']);
  });

  it('reaches only listeners subscribed at posting time, and not cancelled ones', async () => {
    const bus = new EventBus();
    const early: number[] = [];
    const late: number[] = [];
    const cancelled: number[] = [];
    bus.subscribe(EventChangeTab, (e) => early.push(e.index));
    const sub = bus.subscribe(EventChangeTab, (e) => cancelled.push(e.index));
    bus.post(new EventChangeTab(1));
    bus.subscribe(EventChangeTab, (e) => late.push(e.index));
    sub.cancel();
    await nextTask();
    expect(early).toEqual([1]);
    expect(late).toEqual([]);
    expect(cancelled).toEqual([]);
  });

  it('a throwing listener does not keep the others from the event', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    bus.subscribe(EventChangeTab, () => {
      throw new Error('listener failed');
    });
    bus.subscribe(EventChangeTab, (e) => seen.push(e.index));
    bus.post(new EventChangeTab(3));
    await nextTask();
    expect(seen).toEqual([3]);
  });
});
