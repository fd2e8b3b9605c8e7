/**
 * The OCR service, speaking the two calls of the Baidu OCR web API that the
 * app makes: the OAuth 2.0 client-credentials grant "/oauth/2.0/token" and
 * the recognition "/rest/2.0/ocr/v1/accurate_basic". Recognition runs in a
 * worker pool, so the content service keeps answering while photos are read.
 * Neither the client secret nor a token is ever logged.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';
import type { EdgeConfig } from '../edge_config';
import { openDatabase } from '../db/open_database';
import { handleErrors, pathOf } from '../http/error_handler';
import { FormFields } from '../http/form_fields';
import { allowAnyOrigin, formBodiesOnly } from '../http/form_scope';
import { limitedBy, limiterPerMinute } from '../http/rate_limits';
import type { ServiceModule } from '../http/service_plugin';
import { accessTokensWithKey, loadSharedKey, openAccessTokens, type AccessTokens } from './access_tokens';
import { kApiErrors, type ApiError } from './api_errors';
import type { OcrConfig } from './ocr_config';
import { startRecognizerPool, type RecognizerPool } from './recognizer_pool';

declare module 'fastify' {
  interface FastifyInstance {
    /** Settles once the recognition workers have loaded their models. */
    ocrReady: Promise<void>;
  }
}

export const kTokenPath = '/oauth/2.0/token';
export const kAccurateBasicPath = '/rest/2.0/ocr/v1/accurate_basic';
/** The API's own limit: the form body, Base64 image and its escapes included. */
export const kRecognitionBodyLimit = 10 * 1024 * 1024;
const kTokenBodyLimit = 4 * 1024;

/** Equal strings, in a time that does not depend on where they differ. */
function sameSecret(given: string, expected: string): boolean {
  const digest = (s: string) => createHash('sha256').update(s).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

let lastLogId = 0;
/** A request id as the API gives one: a positive integer, unique within the process, that JSON carries exactly. */
function nextLogId(): number {
  lastLogId = Math.max(lastLogId + 1, Date.now() * 1000);
  return lastLogId;
}

interface OcrParts {
  config: OcrConfig;
  edge: EdgeConfig;
  tokens: AccessTokens;
  pool: RecognizerPool;
}

function tokenRoute(scope: FastifyInstance, { config, edge, tokens }: OcrParts): void {
  // RFC 6749 section 5: error bodies {error, error_description}; 401 for a client that fails to authenticate.
  const refuse = (reply: FastifyReply, status: number, error: string, description: string) =>
    reply.code(status).send({ error, error_description: description });
  const limit = limitedBy(limiterPerMinute(scope, edge.rateLimits.tokenGrants));
  scope.post(kTokenPath, { bodyLimit: kTokenBodyLimit, ...limit }, async (request, reply) => {
    reply.header('Cache-Control', 'no-store').header('Pragma', 'no-cache');
    const form = FormFields.of(request.body);
    const grant = form.text('grant_type');
    if (grant === undefined || grant === '') return refuse(reply, 400, 'invalid_request', 'missing grant_type');
    if (grant !== 'client_credentials') return refuse(reply, 400, 'unsupported_grant_type', 'only client_credentials is granted');
    const id = form.text('client_id') ?? '';
    const secret = form.text('client_secret') ?? '';
    // Both compared every time, so the answer's timing tells neither apart.
    const idMatches = sameSecret(id, config.clientId);
    const secretMatches = sameSecret(secret, config.clientSecret);
    if (!idMatches || !secretMatches) return refuse(reply, 401, 'invalid_client', 'Client authentication failed');
    const { token, expiresIn } = tokens.issue();
    return { access_token: token, expires_in: expiresIn, token_type: 'bearer' };
  });
}

/**
 * The token of a recognition's query. The API's own Node client appends
 * its "?aipSdk=node" to a URL that already has a query, so its token
 * arrives as "TOKEN?aipSdk=node": a token holds no "?", and what follows
 * one is not the token's.
 */
function accessTokenOf(query: Record<string, unknown>): string | null {
  const value = query.access_token;
  return typeof value === 'string' ? value.split('?', 1)[0] : null;
}

/** A signal that aborts when the request's client goes before its answer is sent. */
function clientGone(reply: FastifyReply): AbortSignal {
  const gone = new AbortController();
  reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) gone.abort();
  });
  return gone.signal;
}

function recognitionRoute(scope: FastifyInstance, { edge, tokens, pool }: OcrParts): void {
  const fail = (error: ApiError) => ({ ...error, log_id: nextLogId() });
  // What can be refused without the photo is refused before its body is
  // read (up to 10 MB of Base64): a token that is not good, a full queue.
  // The connection then closes, so the rest of the body is never taken in.
  const refuseEarly = async (request: FastifyRequest, reply: FastifyReply) => {
    const token = accessTokenOf(request.query as Record<string, unknown>);
    const check = token === null ? 'invalid' : tokens.check(token);
    const refusal =
      check === 'expired' ? kApiErrors.tokenExpired : check === 'invalid' ? kApiErrors.tokenInvalid : pool.full ? kApiErrors.busy : null;
    if (refusal !== null) return reply.header('Connection', 'close').send(fail(refusal));
  };
  const limiter = limiterPerMinute(scope, edge.rateLimits.recognitions);
  const onRequest = limiter === null ? [refuseEarly] : [limiter, refuseEarly];
  const options = { bodyLimit: kRecognitionBodyLimit, onRequest, config: { requestTimeoutMs: edge.recognitionTimeoutMs } };
  scope.post(kAccurateBasicPath, options, async (request, reply) => {
    const signal = clientGone(reply);
    const encoded = FormFields.of(request.body).text('image');
    if (encoded === undefined) return fail(kApiErrors.missingImage);
    const image = Buffer.from(encoded, 'base64');
    if (image.length === 0) return fail(kApiErrors.emptyImage);
    const outcome = await pool.recognize(image, signal);
    if ('problem' in outcome) {
      // Nobody reads the answer of a client that has gone; it is sent all the same, to nowhere.
      if (outcome.problem === 'busy' || outcome.problem === 'gone') return fail(kApiErrors.busy);
      return fail(outcome.problem === 'size' ? kApiErrors.imageSize : kApiErrors.imageFormat);
    }
    return {
      words_result: outcome.lines.map((words) => ({ words })),
      words_result_num: outcome.lines.length,
      log_id: nextLogId(),
    };
  });
}

async function mountRoutes(scope: FastifyInstance, parts: OcrParts): Promise<void> {
  formBodiesOnly(scope, kRecognitionBodyLimit);
  scope.addHook('onRequest', (request, reply, done) => {
    allowAnyOrigin(request, reply);
    done();
  });
  handleErrors(scope, 'ocr service', (status, request) => {
    if (pathOf(request) === kTokenPath) {
      if (status === 429) return { code: 429, body: { error: 'invalid_request', error_description: 'too many requests, try again later' } };
      return status >= 500
        ? { code: 500, body: { error: 'server_error', error_description: 'internal error' } }
        : { code: 400, body: { error: 'invalid_request', error_description: 'malformed request body' } };
    }
    // The API's own answer to too many requests, with the status that says so.
    if (status === 429) return { code: 429, body: { ...kApiErrors.busy, log_id: nextLogId() } };
    // The API answers its errors inside HTTP 200, as its own codes.
    const answer = status >= 500 ? kApiErrors.internal : status === 413 ? kApiErrors.imageSize : kApiErrors.invalidParam;
    return { code: 200, body: { ...answer, log_id: nextLogId() } };
  });
  tokenRoute(scope, parts);
  recognitionRoute(scope, parts);
  for (const url of [kTokenPath, kAccurateBasicPath]) scope.options(url, async (_request, reply) => reply.code(204).send());
}

async function sharedTokens(config: ServerConfig): Promise<AccessTokens> {
  const db = await openDatabase(config);
  try {
    return accessTokensWithKey(await loadSharedKey(db));
  } finally {
    await db.close();
  }
}

/**
 * Mounts the service and starts its worker pool; the models load in the
 * background (`app.ocrReady`), and photos sent meanwhile wait for them.
 */
export const ocrService: ServiceModule = async (app, { config }) => {
  const tokens = config.databaseUrl === null ? openAccessTokens(config.dataDir) : await sharedTokens(config);
  const pool = startRecognizerPool({ workers: config.ocr.workers, threads: config.ocr.threads });
  app.addHook('onClose', () => pool.close());
  app.decorate('ocrReady', pool.ready);
  await app.register(async (scope) => mountRoutes(scope, { config: config.ocr, edge: config.edge, tokens, pool }));
};
