import { describe, expect, it } from 'vitest';
import { batchedRequestLog } from './request_log';

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('the request log', () => {
  it('writes the lines of one turn in one write, in order, after the turn', async () => {
    const writes: string[] = [];
    const log = batchedRequestLog((text) => writes.push(text));
    log.line('POST /api/app/tiku/ 200 0.4ms');
    log.line('POST /api/app//user/ 200 1.2ms');
    expect(writes).toEqual([]);
    await nextTurn();
    log.line('GET / 200 0.9ms');
    await nextTurn();
    expect(writes).toEqual(['POST /api/app/tiku/ 200 0.4ms\nPOST /api/app//user/ 200 1.2ms\n', 'GET / 200 0.9ms\n']);
  });

  it('writes what is queued when flushed, and nothing twice', async () => {
    const writes: string[] = [];
    const log = batchedRequestLog((text) => writes.push(text));
    log.line('POST /api/app/tiku/ 200 0.4ms');
    log.flush();
    expect(writes).toEqual(['POST /api/app/tiku/ 200 0.4ms\n']);
    await nextTurn();
    log.flush();
    expect(writes).toHaveLength(1);
  });
});
