/**
 * The crash intake: the crash reporter of the app posts each report here as
 * JSON {appId, version, message, detail}; each accepted report is appended
 * as one JSON line to "crash_reports.jsonl" in the data directory, with the
 * time it arrived, and the log rotates at the operator's size. Fields are
 * checked and capped; nothing is echoed back, and no answer names a path.
 *
 * The app inside the native shells runs on an origin of its own and posts
 * JSON, so the browser asks first (a CORS preflight): those origins are
 * answered; the app served by this server posts from its own origin.
 */
import * as path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { handleErrors } from '../http/error_handler';
import { limitedBy, limiterPerMinute } from '../http/rate_limits';
import type { ServiceModule } from '../http/service_plugin';
import { RotatingLog } from './rotating_log';

export const kCrashReportPath = '/crash/report';
export const kCrashLogFile = 'crash_reports.jsonl';
/** The origins of the app in Capacitor's Android ("https://localhost") and iOS ("capacitor://localhost") shells. */
export const kNativeShellOrigins: readonly string[] = ['https://localhost', 'capacitor://localhost'];

const kMaxMessage = 4 * 1024;
const kMaxDetail = 64 * 1024;

interface CrashReportBody {
  appId: string;
  version: string;
  message: string;
  detail: string;
}

function readBody(body: unknown): CrashReportBody | null {
  if (typeof body !== 'object' || body === null) return null;
  const b = body as Record<string, unknown>;
  const text = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : null);
  const appId = text(b.appId, 64);
  const version = text(b.version ?? '', 64);
  const message = text(b.message, kMaxMessage);
  const detail = text(b.detail ?? '', kMaxDetail);
  if (appId === null || version === null || message === null || detail === null) return null;
  return { appId, version, message, detail };
}

function allowNativeShells(request: FastifyRequest, reply: FastifyReply): void {
  const origin = request.headers.origin;
  if (origin === undefined || !kNativeShellOrigins.includes(origin)) return;
  reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
  if (request.method === 'OPTIONS') {
    reply.header('Access-Control-Allow-Methods', 'POST, OPTIONS');
    reply.header('Access-Control-Allow-Headers', 'Content-Type');
    reply.header('Access-Control-Max-Age', '86400');
  }
}

export const crashService: ServiceModule = async (app, { config }) => {
  const log = new RotatingLog(path.join(config.dataDir, kCrashLogFile), config.edge.crashLog);
  // A report accepted is written before the server is closed.
  app.addHook('onClose', () => log.drained());
  await app.register(async (scope) => {
    scope.addHook('onRequest', (request, reply, done) => {
      allowNativeShells(request, reply);
      done();
    });
    handleErrors(scope, 'crash intake', (status) => {
      if (status === 429) return { code: 429, body: { error: 'too many reports, try again later' } };
      if (status === 413) return { code: 413, body: { error: 'report too large' } };
      if (status === 415) return { code: 415, body: { error: 'expected a JSON body' } };
      if (status >= 400 && status < 500) return { code: 400, body: { error: 'expected JSON {appId, message, detail} of strings' } };
      return { code: 500, body: { error: 'the report could not be stored' } };
    });
    const limit = limitedBy(limiterPerMinute(scope, config.edge.rateLimits.crashReports));
    scope.post(kCrashReportPath, { bodyLimit: 128 * 1024, ...limit }, async (request, reply) => {
      const report = readBody(request.body);
      if (!report) return reply.code(400).send({ error: 'expected JSON {appId, message, detail} of strings' });
      await log.append(`${JSON.stringify({ receivedAt: new Date().toISOString(), ...report })}\n`);
      return reply.code(204).send();
    });
    scope.options(kCrashReportPath, async (_request, reply) => reply.code(204).send());
  });
};
