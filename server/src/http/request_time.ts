/**
 * The longest any request may hold the server, from its headers to its
 * answer: a body that stops arriving, or work that outlasts any client's
 * patience, ends with the connection closed. Node's own request time-out
 * covers only the receiving, and only at its checking interval; this one
 * covers the whole and is exact. A route that needs longer (a recognition)
 * names its own in its config.
 */
import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** This route's bound on a request, in ms, instead of the server's. */
    requestTimeoutMs?: number;
  }
}

export function boundRequestTime(app: FastifyInstance, limits: { requestTimeoutMs: number }): void {
  app.addHook('onRequest', (request, reply, done) => {
    const limit = request.routeOptions.config?.requestTimeoutMs ?? limits.requestTimeoutMs;
    const timer = setTimeout(() => {
      // Whatever is half sent or half read cannot be answered cleanly: the
      // connection goes, and work that watches it (a recognition) stops.
      if (!reply.raw.writableFinished) request.raw.socket?.destroy();
    }, limit);
    timer.unref();
    reply.raw.once('close', () => clearTimeout(timer));
    done();
  });
}
