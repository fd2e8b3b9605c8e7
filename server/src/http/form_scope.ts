/**
 * What the services that take the app's form-encoded POSTs share: a scope
 * that parses form bodies only, and answers readable from any origin.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseFormBody } from './form_body';

/**
 * Form bodies up to `bodyLimit`; any other content type is a 400 for the
 * scope's error handler. The body arrives decoded as UTF-8 in one piece
 * (Fastify decodes the whole of it once, so a character split across
 * packets stays whole), without a Buffer copied first for each request.
 */
export function formBodiesOnly(scope: FastifyInstance, bodyLimit: number): void {
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit }, (_request, body, done) => {
    done(null, parseFormBody(body as string));
  });
  scope.addContentTypeParser('*', (_request, _payload, done) => {
    const error = new Error('expected an application/x-www-form-urlencoded body') as FastifyError;
    error.statusCode = 400;
    done(error, undefined);
  });
}

/** No cookies or credentials are involved, so any origin may read the answers (the app may be served elsewhere). */
export function allowAnyOrigin(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('Access-Control-Allow-Origin', '*');
  if (request.method === 'OPTIONS') {
    reply.header('Access-Control-Allow-Methods', 'POST, OPTIONS');
    reply.header('Access-Control-Allow-Headers', request.headers['access-control-request-headers'] ?? 'Content-Type');
    reply.header('Access-Control-Max-Age', '86400');
  }
}
