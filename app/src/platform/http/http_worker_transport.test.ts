import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refusedOrigin, startContentServer, type ContentServer } from '../../manager/content_server_test_support';
import { fetchTransport, HttpTransportError, type HttpRequest, type HttpTransport } from './http_transport';
import { workerTransport, type HttpWorkerHandle } from './http_worker_transport';
import { workerOverChannel } from './http_worker_test_support';

let server: ContentServer;
let refused: string;

beforeAll(async () => {
  server = await startContentServer((request, res) => {
    if (request.path === 'silent/') return;
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(`{"echo":${JSON.stringify(request.body)}}`);
  });
  refused = await refusedOrigin();
});
afterAll(() => server.close());

const post = (url: string, body = 'key=%E6%98%8E'): HttpRequest => ({
  method: 'POST',
  url,
  body,
  sendTimeoutMs: 5000,
  receiveTimeoutMs: 5000,
});

/** A transport that records the bodies it carried, over the real fetch. */
function recording(): { transport: HttpTransport; carried: string[] } {
  const carried: string[] = [];
  const real = fetchTransport();
  return { carried, transport: (request) => (carried.push(request.body ?? ''), real(request)) };
}

describe('workerTransport', () => {
  it('sends on the page until the worker is ready, then through the worker, answering the same', async () => {
    const page = recording();
    const worker = workerOverChannel(recording());
    const transport = workerTransport(() => worker.handle, page.transport);
    const early = await transport(post(`${server.origin}/api/app/a/`, 'n=1'));
    await worker.ready;
    const late = await transport(post(`${server.origin}/api/app/a/`, 'n=2'));
    expect([early, late]).toEqual([
      { status: 200, body: '{"echo":"n=1"}' },
      { status: 200, body: '{"echo":"n=2"}' },
    ]);
    expect(page.carried).toEqual(['n=1']);
    expect(worker.carried).toEqual(['n=2']);
  });

  it.each([
    ['a refused connection', 'connection', () => `${refused}/api/app/a/`, /ECONNREFUSED/],
    ['a missing answer', 'receiveTimeout', () => `${server.origin}/api/app/silent/`, /receive time-out: no answer \(200 ms\)/],
  ])('hands back %s as the page would have it: kind, method, URL and detail', async (_case, kind, url, detail) => {
    const worker = workerOverChannel(recording());
    const transport = workerTransport(
      () => worker.handle,
      () => Promise.reject(new Error('sent on the page')),
    );
    await worker.ready;
    const request = { ...post(url()), receiveTimeoutMs: 200 };
    const failure = await transport(request).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpTransportError);
    expect(failure).toMatchObject({ kind, method: 'POST', url: request.url, message: expect.stringMatching(detail) });
    expect((failure as HttpTransportError).message.startsWith(`POST ${request.url}: `)).toBe(true);
  });

  it('leaves every request on the page when the worker cannot start', async () => {
    const page = recording();
    const transport = workerTransport(() => {
      throw new Error('no workers here');
    }, page.transport);
    await transport(post(`${server.origin}/api/app/a/`, 'n=1'));
    await transport(post(`${server.origin}/api/app/a/`, 'n=2'));
    expect(page.carried).toEqual(['n=1', 'n=2']);
  });

  it('fails the requests a stopped worker holds without sending them again, and starts a new worker for the next', async () => {
    const page = recording();
    // A worker that is ready and then never answers, until it fails.
    const stuck: HttpWorkerHandle = { onmessage: null, onerror: null, postMessage: () => {} };
    const next = workerOverChannel(recording());
    const handles = [stuck, next.handle];
    const transport = workerTransport(() => handles.shift() ?? next.handle, page.transport);
    stuck.onmessage?.({ data: { ready: true } } as MessageEvent);
    const held = transport(post(`${server.origin}/api/app/a/`, 'n=1')).catch((error: unknown) => error);
    stuck.onerror?.(new Event('error') as ErrorEvent);
    expect(await held).toMatchObject({ kind: 'connection', message: expect.stringMatching(/the HTTP worker stopped/) });
    // The request after the failure starts the new worker; until it is ready it goes on the page.
    await transport(post(`${server.origin}/api/app/a/`, 'n=2'));
    expect(page.carried).toEqual(['n=2']);
  });
});
