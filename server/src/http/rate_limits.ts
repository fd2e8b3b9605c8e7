/**
 * Rate limits per client address, from @fastify/rate-limit (registered by
 * the server with no limit of its own). A limiter is one count: every route
 * given the same limiter shares it, so the two spellings of a path
 * ("//tousu/" and "/tousu/") give a client no second allowance. A limit
 * reached is thrown as a 429, which the service's own error handler answers
 * in its protocol. Counts live in this process's memory: behind a balancer
 * each process counts alone.
 */
import type { RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';

const kMinute = 60_000;

export type Limiter = preHandlerAsyncHookHandler;

/** A count of at most `max` requests a minute for each client address; null for 0 (no limit). */
export function limiterPerMinute(
  scope: FastifyInstance,
  max: number,
  options: Omit<RateLimitOptions, 'max' | 'timeWindow'> = {},
): Limiter | null {
  return max === 0 ? null : scope.rateLimit({ ...options, max, timeWindow: kMinute });
}

/** The hooks that put `limiter` on a route, as its options' `onRequest` (before the body is read) or `preHandler` (after). */
export const limitedBy = (limiter: Limiter | null, when: 'onRequest' | 'preHandler' = 'onRequest') =>
  limiter === null ? {} : { [when]: limiter };
