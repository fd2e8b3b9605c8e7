/**
 * The ad-slot service at "/adslot/api/app/": the app posts a placement id
 * ("gid", plus "aid", "username", "code" and its common "bao"/"uid") and gets
 * the envelope with that placement's network slot and channel switches from
 * the operator's table. The table is checked at start (a bad one stops the
 * server, naming the file) and read again for every request, so an edit
 * applies at once; an edit that breaks it is logged and answered as a
 * failure, which the app treats as "no ad".
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import type { ServiceModule } from '../app';
import { allowAnyOrigin, formBodiesOnly } from '../http/form_scope';
import { ensureTable, readTable, readTableSync } from './adslot_table';

export const kAdSlotPath = '/adslot/api/app/';
const kBodyLimit = 4 * 1024;

interface Envelope {
  results: unknown;
  status: number;
  msg: string;
}

const failure = (status: number, msg: string): Envelope => ({ results: null, status, msg });

function firstField(body: unknown, key: string): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const value = (body as Record<string, unknown>)[key];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && first.trim() !== '' ? first.trim() : null;
}

async function mount(scope: FastifyInstance, file: string): Promise<void> {
  formBodiesOnly(scope, kBodyLimit);
  scope.addHook('onRequest', (request, reply, done) => {
    allowAnyOrigin(request, reply);
    done();
  });
  scope.setErrorHandler((error: FastifyError, _request, reply) => {
    const code = error.statusCode ?? 500;
    if (code >= 400 && code < 500) return reply.code(400).send(failure(400, '请求格式错误'));
    console.error(`ad-slot service: ${error.message}`);
    return reply.code(500).send(failure(500, '服务器内部错误'));
  });
  scope.options(kAdSlotPath, async (_request, reply) => reply.code(204).send());
  scope.post(kAdSlotPath, { bodyLimit: kBodyLimit }, async (request): Promise<Envelope> => {
    const gid = firstField(request.body, 'gid');
    if (gid === null) return failure(400, '缺少广告位编号');
    let table;
    try {
      table = await readTable(file);
    } catch (error) {
      console.error(`ad-slot service: ${(error as Error).message}`);
      return failure(500, '广告位表无法读取');
    }
    const slot = table.get(gid);
    if (!slot) return failure(404, '未找到该广告位');
    return { results: { gid: slot.gid, qudao: slot.qudao }, status: 0, msg: '请求成功' };
  });
}

export const adSlotService: ServiceModule = async (app, config) => {
  const file = ensureTable(config.dataDir);
  const placements = readTableSync(file).size;
  console.log(`ad-slot service: ${placements} placements from ${file}`);
  await app.register(async (scope) => mount(scope, file));
};
