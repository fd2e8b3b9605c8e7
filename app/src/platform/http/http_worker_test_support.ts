// The HTTP worker's own code on the other end of a real MessageChannel, for
// tests in Node, which has no web workers: what the page posts reaches
// serveHttpRequests exactly as it would inside the worker.
import { MessageChannel } from 'node:worker_threads';
import type { HttpTransport } from './http_transport';
import { serveHttpRequests, type HttpWorkerHandle, type HttpWorkerPort } from './http_worker_transport';

export interface ChannelWorker {
  handle: HttpWorkerHandle;
  /** Settles once the worker's ready message has reached the page's side. */
  ready: Promise<void>;
  /** The bodies the worker's transport carried. */
  carried: string[];
}

export function workerOverChannel(inside: { transport: HttpTransport; carried: string[] }): ChannelWorker {
  const { port1, port2 } = new MessageChannel();
  port1.unref();
  port2.unref();
  let markReady = () => {};
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  const handle: HttpWorkerHandle = { onmessage: null, onerror: null, postMessage: (message) => port1.postMessage(message) };
  port1.on('message', (data: unknown) => {
    handle.onmessage?.({ data } as MessageEvent);
    if (data !== null && typeof data === 'object' && 'ready' in data) markReady();
  });
  const scope: HttpWorkerPort = { onmessage: null, postMessage: (message) => port2.postMessage(message) };
  port2.on('message', (data: unknown) => scope.onmessage?.({ data } as MessageEvent));
  serveHttpRequests(scope, inside.transport);
  return { handle, ready, carried: inside.carried };
}
