/**
 * The content service under "/api/app": form-encoded POSTs answered with the
 * envelope {results, status, msg}. Status 0 is success; a bad or missing
 * parameter is 400 and an unknown id 404 inside an HTTP 200 envelope, so the
 * app's client reads them as the service's own answers. Transport faults
 * (an oversized or non-form body) are real HTTP errors with an envelope.
 *
 * The paths are exactly the ones the app forms, including the double slash
 * of "//tousu/" and "//user/" (its client joins base URL, "/" and "/user/").
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { failure, kOkMessage, notFound, ok, type Envelope } from '../http/envelope';
import { handleErrors } from '../http/error_handler';
import { FormFields } from '../http/form_fields';
import { allowAnyOrigin, formBodiesOnly } from '../http/form_scope';
import { limitedBy, limiterPerMinute } from '../http/rate_limits';
import type { ServiceModule } from '../http/service_plugin';
import type { RateLimits } from '../edge_config';
import { ServerConfigError } from '../config_error';
import { databaseFileError, openDatabase } from '../db/open_database';
import type { SeedData } from '../seed/types';
import type { AnswererList } from '../answers/answerer_list';
import { kBankSearchAlone } from '../answers/registry';
import { ensurePoemIndex } from '../answers/poems/poem_index_build';
import { ContentStore, DatabaseSchemaError, type ContentSearch } from './store';

declare module 'fastify' {
  interface FastifyInstance {
    /** The question bank's search, for services mounted after the content service (a ContentStore). */
    contentStore: ContentSearch;
  }
}

export const kContentPrefix = '/api/app';
export { kDatabaseFileName } from '../db/open_database';
/** A feedback text is the longest thing a client sends. */
export const kContentBodyLimit = 64 * 1024;
export const kSearchLimit = 20;
/** The longest feedback kept, in characters (code points): a description and a contact. */
export const kFeedbackContextLimit = 2000;
export const kFeedbackTelLimit = 50;
/** Every other field of a feedback: the app's name, version, package, the user's id and name. */
export const kFeedbackFieldLimit = 200;
const kFeedbackFields = ['appname', 'appvison', 'name', 'uid', 'bao'] as const;

/** A success whose JSON is already encoded whole (a search's: see summary_json.ts). */
interface EncodedEnvelope {
  encoded: Buffer;
}

type Answer = Envelope | EncodedEnvelope;

const badParam = (msg: string): Envelope => failure(400, msg);

/** The content type Fastify gives a serialised object, so that the headers stay as they were. */
const kJsonType = 'application/json; charset=utf-8';
/** What follows the results of a success with the usual message, written once. */
const kOkTail = `,"status":0,"msg":${JSON.stringify(kOkMessage)}}`;

/** How a search's answer starts: its results come next, then kOkTail. */
const kResultsHead = '{"results":';

/** The envelope as JSON.stringify writes it, its constant tail not stringified again for each answer. */
function envelopeJson({ results, status, msg }: Envelope): string {
  const tail = status === 0 && msg === kOkMessage ? kOkTail : `,"status":${status},"msg":${JSON.stringify(msg)}}`;
  return `{"results":${JSON.stringify(results)}${tail}`;
}

/** Characters as a reader counts them: code points, so a character outside the BMP is one. */
function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n += 1;
  return n;
}

/**
 * A route's answer: at once where this thread reads it from the bank's copy
 * in memory, so that it takes no turn through the microtask queue; a
 * promise where it waits on the database or a search worker.
 */
type Handler = (form: FormFields) => Answer | Promise<Answer>;

function routes(store: ContentStore): Record<string, Handler> {
  const tiku = (form: FormFields): Answer | Promise<Answer> => {
    const key = form.required('key');
    if (key === null) return badParam('请输入要搜索的题目');
    const encoded = store.searchAnswer(key, kSearchLimit);
    return encoded instanceof Promise ? encoded.then((bytes) => ({ encoded: bytes })) : { encoded };
  };
  const tikuInfo = async (form: FormFields) => {
    const tid = form.required('tid');
    if (tid === null) return badParam('缺少题目编号');
    const topic = await store.topic(tid);
    return topic ? ok(topic) : notFound();
  };
  const classes = async () => ok(await store.categories());
  const xiaoxue = async (form: FormFields) => {
    const classid = form.required('classid');
    if (classid === null) return badParam('缺少分类编号');
    const essays = await store.essaysOf(classid);
    return essays ? ok(essays) : notFound();
  };
  const xiaoxueInfo = async (form: FormFields) => {
    const wid = form.required('wid');
    if (wid === null) return badParam('缺少文章编号');
    const essay = await store.essay(wid);
    return essay ? ok(essay) : notFound();
  };
  const tousu = async (form: FormFields) => {
    // The description is kept as typed (the app accepts one of spaces only);
    // only an empty one is refused.
    const context = form.text('context') ?? '';
    if (context === '') return badParam('请输入问题描述');
    // Too long is refused whole, never cut: nothing is stored.
    if (charCount(context) > kFeedbackContextLimit) return badParam(`问题描述不能超过${kFeedbackContextLimit}个字`);
    const tel = form.text('tel') ?? '';
    if (charCount(tel) > kFeedbackTelLimit) return badParam(`联系方式不能超过${kFeedbackTelLimit}个字`);
    const fields = Object.fromEntries(kFeedbackFields.map((name) => [name, form.text(name) ?? '']));
    if (Object.values(fields).some((value) => charCount(value) > kFeedbackFieldLimit)) return badParam('提交的内容过长');
    await store.addFeedback({ ...(fields as Record<(typeof kFeedbackFields)[number], string>), tel, context });
    return ok(null, '提交成功，感谢您的反馈！');
  };
  const user = async (form: FormFields) => {
    const action = form.required('action');
    if (action === null) return badParam('缺少操作类型');
    if (action !== 'info') return badParam('不支持的操作');
    return ok((await store.userInfo((form.text('uid') ?? '').trim())).user);
  };
  return {
    '/tiku/': tiku,
    '/tiku/info/': tikuInfo,
    '/class/': classes,
    '/xiaoxue/': xiaoxue,
    '/xiaoxue/info/': xiaoxueInfo,
    '//tousu/': tousu,
    '//user/': user,
    // The same two with one slash, for clients that join paths cleanly.
    '/tousu/': tousu,
    '/user/': user,
  };
}

/** Sent here, so the handler gives back nothing (what it gave back, Fastify would try to send again). */
function sendAnswer(reply: FastifyReply, answer: Answer): void {
  reply.type(kJsonType).send('encoded' in answer ? answer.encoded : envelopeJson(answer));
}

/**
 * The routes' rate limits: feedback, and calls that would issue a new user
 * (a call with an id this service issued only touches its row, and is not
 * counted: counted once the body is read, to see the id).
 */
function routeLimits(scope: FastifyInstance, store: ContentStore, limits: RateLimits): Record<string, object> {
  const feedback = limitedBy(limiterPerMinute(scope, limits.feedback));
  const newUser = limiterPerMinute(scope, limits.newUsers, {
    allowList: (request) => store.isIssuedUser((FormFields.of(request.body).text('uid') ?? '').trim()),
  });
  const users = limitedBy(newUser, 'preHandler');
  return { '//tousu/': feedback, '/tousu/': feedback, '//user/': users, '/user/': users };
}

async function mountRoutes(scope: FastifyInstance, store: ContentStore, limits: RateLimits): Promise<void> {
  // Only form bodies are accepted here; anything else is a client error.
  formBodiesOnly(scope, kContentBodyLimit);
  scope.addHook('onRequest', (request, reply, done) => {
    allowAnyOrigin(request, reply);
    done();
  });
  handleErrors(scope, 'content service', (status) => {
    if (status === 413) return { code: 413, body: failure(413, '提交的内容过长') };
    if (status === 429) return { code: 429, body: failure(429, '操作太频繁，请稍后再试') };
    if (status === 503) return { code: 503, body: failure(503, '服务器繁忙，请稍后再试') };
    if (status >= 400 && status < 500) return { code: 400, body: failure(400, '请求格式错误') };
    return { code: 500, body: failure(500, '服务器内部错误') };
  });
  const limited = routeLimits(scope, store, limits);
  for (const [route, handler] of Object.entries(routes(store))) {
    const url = `${kContentPrefix}${route}`;
    // Not an async function: an answer given at once is sent at once. A
    // throw, here or in the promise, reaches the scope's error handler alike.
    scope.post(url, { bodyLimit: kContentBodyLimit, ...limited[route] }, (request, reply) => {
      const answer = handler(FormFields.of(request.body));
      if (answer instanceof Promise) return answer.then((later) => sendAnswer(reply, later));
      sendAnswer(reply, answer);
    });
    scope.options(url, async (_request, reply) => reply.code(204).send());
  }
}

/**
 * Builds the whole corpus's poem index in the data directory while the
 * server already serves; the poem answerer of every thread takes it up
 * once the file is there (answers/registry.ts). A start that finds it
 * built pays nothing.
 */
function buildPoemIndexMeanwhile(app: FastifyInstance, dataDir: string): void {
  const started = performance.now();
  const stop = new AbortController();
  app.addHook('onClose', async () => stop.abort());
  ensurePoemIndex(dataDir, undefined, stop.signal).then(
    () => console.log(`content service: the poem corpus index is ready, ${(performance.now() - started).toFixed(0)} ms after start`),
    (error: unknown) => {
      if (!stop.signal.aborted) console.error(`content service: the poem corpus index could not be built: ${String(error)}`);
    },
  );
}

/**
 * The content service over the database under the data directory, seeded
 * from `buildSeed` at first start and whenever the seed changes; its
 * searches are answered by `answerers`, in order (../answers/registry.ts).
 */
export function createContentService(buildSeed: () => SeedData, answerers: AnswererList = kBankSearchAlone): ServiceModule {
  return async (app, { config }) => {
    const started = performance.now();
    const answers = { workers: config.searchWorkers, head: kResultsHead, tail: kOkTail, dataDir: config.dataDir };
    const store = await ContentStore.open(await openDatabase(config), answerers, answers).catch((error: unknown) => {
      if (config.databaseUrl === null && databaseFileError(error, config.dataDir) !== error) throw databaseFileError(error, config.dataDir);
      if (!(error instanceof DatabaseSchemaError)) throw error;
      throw new ServerConfigError(config.databaseUrl === null ? 'TAVMIRO_DATA_DIR' : 'TAVMIRO_DATABASE_URL', error.message);
    });
    try {
      const outcome = await store.ensureSeeded(buildSeed);
      const ms = (performance.now() - started).toFixed(0);
      console.log(`content service: ${outcome.seeded ? 'seeded the database' : 'database up to date'} in ${ms} ms`);
    } catch (error) {
      await store.close();
      throw config.databaseUrl === null ? databaseFileError(error, config.dataDir) : error;
    }
    app.addHook('onClose', () => store.close());
    if (config.poemCorpus) buildPoemIndexMeanwhile(app, config.dataDir);
    app.decorate('contentStore', store);
    await app.register(async (scope) => mountRoutes(scope, store, config.edge.rateLimits));
  };
}
