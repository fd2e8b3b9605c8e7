import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { parseAppConfig, setAppConfig } from '../common/app_config';
import { setLogSink } from '../common/log';
import { answerJson, refusedOrigin, startContentServer, type ContentServer, type Responder } from './content_server_test_support';
import { HttpManager, kAppId, kFailureStatus, kServerFailureMessage, type Params, type UserProfileView } from './http_manager';
import { fetchTransport, type HttpTransport } from '../platform/http/http_transport';
import { workerTransport } from '../platform/http/http_worker_transport';
import { workerOverChannel } from '../platform/http/http_worker_test_support';

const envelope = JSON.stringify({ results: [{ tid: '7', biaoti: '静夜思' }], status: 0, msg: '成功' });

/** The answers the test service gives, by the path segment after "/api/app/". */
const routes: Record<string, Responder> = {
  ok: answerJson(200, envelope),
  e404: answerJson(404, '{"status":0}'),
  e500: answerJson(500, envelope),
  e204: (_req, res) => res.writeHead(204).end(),
  list: answerJson(200, '[{"status":0}]'),
  text: (_req, res) => res.writeHead(200, { 'Content-Type': 'text/plain' }).end('OK'),
  stringstatus: answerJson(200, '{"results":null,"status":"0","msg":""}'),
  silent: () => {},
  stalled: (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"results":');
  },
};

const byLastSegment: Responder = (request, res) => {
  const name = request.url.split('/').filter(Boolean).pop() ?? '';
  (routes[name] ?? answerJson(200, envelope))(request, res);
};

const loggedOut: UserProfileView = { logined: false, uid: '' };
const loggedIn: UserProfileView = { logined: true, uid: 'u-42' };

let service: ContentServer;
let adSlot: ContentServer;
let refused: string;
let profile: UserProfileView = loggedOut;
// Answers that should arrive get time to on a loaded machine; the cases that wait for the time-out use a short one.
const kAnswerTimeoutMs = 5000;
const kShortTimeoutMs = 300;
let lines: string[] = [];
let restoreSink: ReturnType<typeof setLogSink>;

beforeAll(async () => {
  [service, adSlot, refused] = await Promise.all([startContentServer(byLastSegment), startContentServer(byLastSegment), refusedOrigin()]);
  // The base URL comes from the app's own configuration, as in the running app.
  setAppConfig(parseAppConfig({}, service.origin));
  HttpManager.instance.configure({ receiveTimeoutMs: kAnswerTimeoutMs, profile: () => profile });
  restoreSink = setLogSink((line) => lines.push(line));
});

afterAll(async () => {
  setLogSink(restoreSink);
  await Promise.all([service.close(), adSlot.close()]);
});

afterEach(() => {
  profile = loggedOut;
  lines = [];
  vi.restoreAllMocks();
});

interface Case {
  name: string;
  /** The path given to post; "{adslot}" and "{refused}" stand for those origins. */
  path: string;
  params?: Params;
  profile?: UserProfileView;
  status: number;
  /** The parameters the server must have received, in order; absent when nothing arrives. */
  sent?: Record<string, string>;
  /** The request path on the wire, when it is not "/api/app/" + path. */
  wirePath?: string;
  server?: 'adslot';
  /** The case waits for the receive time-out. */
  timesOut?: boolean;
}

const cases: Case[] = [
  { name: 'drops null parameters', path: 'ok/', params: { key: '静夜思', gone: null }, status: 0, sent: { key: '静夜思', bao: kAppId } },
  { name: 'replaces a caller "bao"', path: 'ok/', params: { bao: 'other.app', key: 'a' }, status: 0, sent: { bao: kAppId, key: 'a' } },
  {
    name: 'keeps a caller "uid" when nobody is logged in',
    path: 'ok/',
    params: { uid: 'mine' },
    status: 0,
    sent: { uid: 'mine', bao: kAppId },
  },
  { name: 'adds no "uid" when nobody is logged in', path: 'ok/', status: 0, sent: { bao: kAppId } },
  {
    name: 'sets "uid" for a logged-in user, replacing the caller one',
    path: 'ok/',
    params: { uid: 'mine', key: 'b' },
    profile: loggedIn,
    status: 0,
    sent: { uid: 'u-42', key: 'b', bao: kAppId },
  },
  {
    name: 'sends a full URL on another host unchanged, with "bao" and "uid"',
    path: '{adslot}/adslot/api/app/',
    params: { pid: '50298' },
    profile: loggedIn,
    status: 0,
    sent: { pid: '50298', bao: kAppId, uid: 'u-42' },
    wirePath: '/adslot/api/app/',
    server: 'adslot',
  },
  {
    name: 'appends a leading-slash path after one more "/"',
    path: '/user/',
    status: 0,
    sent: { bao: kAppId },
    wirePath: '/api/app//user/',
  },
  { name: 'turns HTTP 404 into -999', path: 'e404/', status: kFailureStatus, sent: { bao: kAppId } },
  { name: 'turns HTTP 500 into -999', path: 'e500/', status: kFailureStatus, sent: { bao: kAppId } },
  { name: 'answers HTTP 204 with 204', path: 'e204/', status: 204, sent: { bao: kAppId } },
  { name: 'turns a 200 JSON list into -999', path: 'list/', status: kFailureStatus, sent: { bao: kAppId } },
  { name: 'turns 200 plain text into -999', path: 'text/', status: kFailureStatus, sent: { bao: kAppId } },
  { name: 'turns a string "status" into -999', path: 'stringstatus/', status: kFailureStatus, sent: { bao: kAppId } },
  {
    name: 'turns a missing answer into -999 after the receive time-out',
    path: 'silent/',
    timesOut: true,
    status: kFailureStatus,
    sent: { bao: kAppId },
  },
  {
    name: 'turns an answer that stalls into -999 after the receive time-out',
    path: 'stalled/',
    timesOut: true,
    status: kFailureStatus,
    sent: { bao: kAppId },
  },
  { name: 'turns a refused connection into -999', path: '{refused}/api/app/ok/', status: kFailureStatus },
];

/** The page's own fetch, and the worker that carries the app's requests, ready before the first. */
const transports: [string, () => Promise<HttpTransport>][] = [
  ['on the page', async () => fetchTransport()],
  [
    'through the HTTP worker',
    async () => {
      const worker = workerOverChannel({ transport: fetchTransport(), carried: [] });
      const transport = workerTransport(
        () => worker.handle,
        () => Promise.reject(new Error('sent on the page')),
      );
      await worker.ready;
      return transport;
    },
  ],
];

describe.each(transports)('HttpManager.post %s', (_name, makeTransport) => {
  beforeAll(async () => HttpManager.instance.configure({ transport: await makeTransport() }));

  it.each(cases)('$name', async (c) => {
    profile = c.profile ?? loggedOut;
    HttpManager.instance.configure({ receiveTimeoutMs: c.timesOut ? kShortTimeoutMs : kAnswerTimeoutMs });
    const target = c.server === 'adslot' ? adSlot : service;
    const before = target.received.length;
    const path = c.path.replace('{adslot}', adSlot.origin).replace('{refused}', refused);
    const answer = await HttpManager.instance.post(path, c.params);

    expect(answer.status).toBe(c.status);
    if (c.status === 0) {
      expect(answer.results).toEqual([{ tid: '7', biaoti: '静夜思' }]);
      expect(answer.msg).toBe('成功');
    } else {
      expect(answer.msg).toBe(kServerFailureMessage);
      expect(answer.results).toBeNull();
    }
    const arrived = target.received.slice(before);
    if (c.sent === undefined) {
      expect(arrived).toEqual([]);
      return;
    }
    expect(arrived).toHaveLength(1);
    expect(arrived[0].url).toBe(c.wirePath ?? `/api/app/${c.path}`);
    expect(arrived[0].contentType).toBe('application/x-www-form-urlencoded');
    const params = Object.fromEntries(new URLSearchParams(arrived[0].body));
    expect(Object.entries(params)).toEqual(Object.entries(c.sent));
    // The caller's map is completed in place: it holds what was sent.
    if (c.params) expect(Object.entries(c.params)).toEqual(Object.entries(c.sent));
  });

  it('percent-encodes UTF-8 pairs joined by "&", nothing but unreserved characters left bare', async () => {
    const before = service.received.length;
    await HttpManager.instance.post('ok/', { key: '静夜思 a+b=c&d', 'x y': "!'()*-._~/?" });
    expect(service.received[before].body).toBe(
      'key=%E9%9D%99%E5%A4%9C%E6%80%9D%20a%2Bb%3Dc%26d&x%20y=%21%27%28%29%2A-._~%2F%3F&bao=com.velmo.essaro',
    );
  });

  it('logs "post" and "end" for an answer, only "post" for a failure, and prints the failure, in order once idle', async () => {
    // The lines of the requests before this one come out first.
    await new Promise((resolve) => setTimeout(resolve, 200));
    lines = [];
    await HttpManager.instance.post('ok/', { key: '静夜思' });
    await HttpManager.instance.post('e404/');
    await HttpManager.instance.post(`${refused}/x/`);
    await vi.waitFor(() => expect(lines).toHaveLength(6));
    expect(lines).toEqual([
      `trelvanos: post | ${service.origin}/api/app/ok/, {key: 静夜思, bao: com.velmo.essaro} [false]`,
      `trelvanos: end | ${service.origin}/api/app/ok/ [false]`,
      `trelvanos: post | ${service.origin}/api/app/e404/, {bao: com.velmo.essaro} [false]`,
      `POST ${service.origin}/api/app/e404/: HTTP status 404 is not 2xx, 404 {"status":0}`,
      `trelvanos: post | ${refused}/x/, {bao: com.velmo.essaro} [false]`,
      expect.stringMatching(new RegExp(`^POST ${refused}/x/: .*ECONNREFUSED.*, null$`)),
    ]);
  });

  it('is the one client however it is reached', async () => {
    expect(new HttpManager()).toBe(HttpManager.instance);
    expect(HttpManager._getInstance()).toBe(HttpManager.instance);
  });
});
