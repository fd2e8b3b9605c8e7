/**
 * The one error handler of the services' scopes: a fault thrown by a route
 * or by Fastify (a body too large, a content type refused, a queue full) is
 * answered in the service's own protocol, and a fault of the server (500
 * and over, but a busy 503) is logged with the method and the path, never
 * the query (it may hold a token) nor the body.
 */
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

export interface ErrorAnswer {
  code: number;
  body: unknown;
}

/** How a service answers a fault of HTTP status `status` (Fastify's, or 500 for one without). */
export type ErrorAnswers = (status: number, request: FastifyRequest) => ErrorAnswer;

export const pathOf = (request: FastifyRequest) => request.url.split('?')[0];

export function handleErrors(scope: FastifyInstance, service: string, answers: ErrorAnswers): void {
  scope.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500 && status !== 503) console.error(`${service}: ${request.method} ${pathOf(request)} failed: ${error.message}`);
    const { code, body } = answers(status, request);
    return reply.code(code).send(body);
  });
}
