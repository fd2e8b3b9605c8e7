// A real loopback stand-in for the content service in component tests:
// each POST path answers from its handler with the form's fields, every
// request is recorded, and any other GET serves a bare HTML page (for frames).
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Handler = (form: URLSearchParams) => unknown;

export interface TestContentServer {
  origin: string;
  /** The form of every POST, in order of arrival, with its path. */
  posts: { path: string; form: URLSearchParams }[];
  handlers: Map<string, Handler>;
  close(): Promise<void>;
}

export async function startTestContentServer(): Promise<TestContentServer> {
  const posts: TestContentServer['posts'] = [];
  const handlers = new Map<string, Handler>();
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      res.setHeader('access-control-allow-origin', '*');
      const path = (req.url ?? '').replace(/^\/api\/app\//, '');
      const handler = handlers.get(path);
      if (req.method === 'POST' && handler) {
        const form = new URLSearchParams(body);
        posts.push({ path, form });
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify(handler(form)));
      } else {
        res.setHeader('content-type', 'text/html');
        res.end('<!doctype html><title>web</title>');
      }
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    posts,
    handlers,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
