/**
 * The ad-slot service at "/adslot/api/app/": the app posts a placement id
 * ("gid", plus "aid", "username", "code" and its common "bao"/"uid") and gets
 * the envelope with that placement's network slot and channel switches from
 * the operator's table. The table is checked at start (a bad one stops the
 * server, naming the file) and read again for every request, so an edit
 * applies at once; an edit that breaks it is logged and answered as a
 * failure, which the app treats as "no ad".
 */
import type { FastifyInstance } from 'fastify';
import { failure, ok, type Envelope } from '../http/envelope';
import { handleErrors } from '../http/error_handler';
import { FormFields } from '../http/form_fields';
import { allowAnyOrigin, formBodiesOnly } from '../http/form_scope';
import type { ServiceModule } from '../http/service_plugin';
import { ensureTable, readTable, readTableSync } from './adslot_table';

export const kAdSlotPath = '/adslot/api/app/';
const kBodyLimit = 4 * 1024;

async function mount(scope: FastifyInstance, file: string): Promise<void> {
  formBodiesOnly(scope, kBodyLimit);
  scope.addHook('onRequest', (request, reply, done) => {
    allowAnyOrigin(request, reply);
    done();
  });
  // A body too large is a malformed request here too (the content service tells it apart).
  handleErrors(scope, 'ad-slot service', (status) =>
    status >= 400 && status < 500 ? { code: 400, body: failure(400, '请求格式错误') } : { code: 500, body: failure(500, '服务器内部错误') },
  );
  scope.options(kAdSlotPath, async (_request, reply) => reply.code(204).send());
  scope.post(kAdSlotPath, { bodyLimit: kBodyLimit }, async (request): Promise<Envelope> => {
    const gid = FormFields.of(request.body).required('gid');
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
    return ok({ gid: slot.gid, qudao: slot.qudao });
  });
}

export const adSlotService: ServiceModule = async (app, { config }) => {
  const file = ensureTable(config.dataDir);
  const placements = readTableSync(file).size;
  console.log(`ad-slot service: ${placements} placements from ${file}`);
  await app.register(async (scope) => mount(scope, file));
};
