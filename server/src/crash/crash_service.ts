/**
 * The crash intake: the crash reporter of the app posts each report here as
 * JSON {appId, version, message, detail}; each accepted report is appended
 * as one JSON line to "crash_reports.jsonl" in the data directory, with the
 * time it arrived. Fields are checked and capped; nothing is echoed back.
 */
import { appendFile } from 'node:fs/promises';
import * as path from 'node:path';
import type { ServiceModule } from '../http/service_plugin';

export const kCrashReportPath = '/crash/report';
export const kCrashLogFile = 'crash_reports.jsonl';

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

export const crashService: ServiceModule = async (app, { config }) => {
  const file = path.join(config.dataDir, kCrashLogFile);
  // Appends run one after another so that lines never interleave.
  let tail: Promise<void> = Promise.resolve();
  // A report accepted is written before the server is closed.
  app.addHook('onClose', () => tail);
  app.post(kCrashReportPath, { bodyLimit: 128 * 1024 }, async (request, reply) => {
    const report = readBody(request.body);
    if (!report) return reply.code(400).send({ error: 'expected JSON {appId, message, detail} of strings' });
    const line = `${JSON.stringify({ receivedAt: new Date().toISOString(), ...report })}\n`;
    const write = tail.then(() => appendFile(file, line, 'utf8'));
    tail = write.catch(() => undefined);
    await write;
    return reply.code(204).send();
  });
};
