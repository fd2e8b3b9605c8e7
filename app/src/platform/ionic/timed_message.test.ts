import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTimedMessage, type TimedMessage } from './timed_message';

describe('timed message', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a message for its duration; a new one replaces it and restarts the clock', () => {
    const channel = createTimedMessage(2000);
    const seen: Array<string | null> = [];
    channel.subscribe((m: TimedMessage | null) => seen.push(m?.text ?? null));
    channel.show('一');
    vi.advanceTimersByTime(1500);
    channel.show('二');
    vi.advanceTimersByTime(1999);
    expect(seen).toEqual([null, '一', '二']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([null, '一', '二', null]);
  });

  it('gives a late subscriber the message showing, and stops after unsubscribing', () => {
    const channel = createTimedMessage(4000);
    channel.show('页面消息');
    const seen: Array<string | null> = [];
    const stop = channel.subscribe((m) => seen.push(m?.text ?? null));
    stop();
    vi.advanceTimersByTime(4000);
    expect(seen).toEqual(['页面消息']);
  });

  it('clear takes the message away at once, and its clock ends with it', () => {
    const channel = createTimedMessage(4000);
    const seen: Array<string | null> = [];
    channel.subscribe((m) => seen.push(m?.text ?? null));
    channel.show('旧消息');
    channel.clear();
    channel.clear();
    vi.advanceTimersByTime(4000);
    expect(seen).toEqual([null, '旧消息', null]);
  });
});
