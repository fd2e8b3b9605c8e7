/**
 * The reference back end: one HTTP server that serves the built app and the
 * services it talks to. `startServer` boots it (tests use port 0 on
 * loopback); the answer's `close` stops it and releases its storage.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import rateLimit from '@fastify/rate-limit';
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { ServerConfig } from './config';
import { ensureWritableDataDir } from './data_dir';
import { notFound } from './http/envelope';
import { unencapsulated, type ServiceModule } from './http/service_plugin';
import { batchedRequestLog } from './request_log';
import { boundRequestTime } from './http/request_time';
import { cacheControlOf, readStaticHeaders } from './http/static_headers';
import * as path from 'node:path';

export type { ServiceModule } from './http/service_plugin';

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

export interface StartOptions {
  /** One console line per answered request; `npm start` turns it on, tests leave it off. */
  requestLog?: boolean;
}

export async function startServer(
  config: ServerConfig,
  services: ServiceModule[] = [],
  options: StartOptions = {},
): Promise<RunningServer> {
  ensureWritableDataDir(config.dataDir);
  const { edge } = config;
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // A service starts as a plugin, and the content service seeds its
    // database while it starts: seconds on SQLite, more on PostgreSQL or a
    // busy machine. fastify's default of 10 s would fail such a start.
    pluginTimeout: 0,
    // Only the operator's balancers are believed about who the client is;
    // else a client could pick its own address for the rate limits.
    trustProxy: edge.trustedProxies.length > 0 ? edge.trustedProxies : false,
    serverFactory: (handler) => {
      const server = createServer(
        {
          headersTimeout: edge.headersTimeoutMs,
          // Node's own bound on receiving a request; the hook below bounds each route's whole answer.
          requestTimeout: Math.max(edge.requestTimeoutMs, edge.recognitionTimeoutMs, edge.headersTimeoutMs),
          keepAliveTimeout: edge.keepAliveTimeoutMs,
          // Node checks the two time-outs above this often (30 s by default).
          connectionsCheckingInterval: Math.min(1000, edge.headersTimeoutMs),
        },
        handler,
      );
      server.maxConnections = edge.maxConnections;
      return server;
    },
  });
  boundRequestTime(app, edge);
  // Limits are per route (each service names its own); counted per process, in memory.
  await app.register(rateLimit, { global: false });

  if (options.requestLog) {
    const log = batchedRequestLog((text) => process.stdout.write(text));
    app.addHook('onResponse', (request, reply, done) => {
      // Path only: query strings and bodies may carry personal text or tokens.
      const query = request.url.indexOf('?');
      const pathOnly = query < 0 ? request.url : request.url.slice(0, query);
      log.line(`${request.method} ${pathOnly} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
      done();
    });
    app.addHook('onClose', (_instance, done) => {
      log.flush();
      done();
    });
  }

  if (config.crossOriginIsolation) {
    // The app's document and worker need both to be cross-origin isolated;
    // "credentialless" still lets the app show images and frames of other
    // sites (loaded without cookies) where "require-corp" would block them.
    // Set as the request arrives, they stay on whatever answers it (errors
    // and 404s included), without a hook over every payload sent.
    app.addHook('onRequest', (_request, reply, done) => {
      reply.header('Cross-Origin-Opener-Policy', 'same-origin');
      reply.header('Cross-Origin-Embedder-Policy', 'credentialless');
      done();
    });
  }

  try {
    // In order: a service may use what one before it decorated the server with.
    for (const service of services) await app.register(unencapsulated(service), { config });
    const staticDir = config.staticDir;
    if (staticDir && existsSync(staticDir)) {
      const headers = Object.entries(readStaticHeaders(staticDir));
      await app.register(fastifyStatic, {
        root: staticDir,
        prefix: '/',
        index: ['index.html'],
        // The build's brotli and gzip copies, by what the browser accepts.
        preCompressed: true,
        cacheControl: false,
        setHeaders: (reply, file) => {
          for (const [name, value] of headers) reply.header(name, value);
          reply.header('Cache-Control', cacheControlOf(path.relative(staticDir, file)));
        },
      });
    }
    // The app navigates without changing its URL, so only "/" serves it; any
    // other unknown path is an unknown service path and answers the envelope.
    app.setNotFoundHandler((_request, reply) => {
      // Readable from another origin like every other envelope of the services.
      return reply.code(404).header('Access-Control-Allow-Origin', '*').send(notFound());
    });
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    // The services started so far close what they opened.
    await app.close().catch(() => undefined);
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  return {
    // Listening on every interface, the server is still reached at loopback.
    url: `http://${config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host.includes(':') ? `[${config.host}]` : config.host}:${port}`,
    app,
    close: () => app.close(),
  };
}
