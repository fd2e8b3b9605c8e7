// The profile and the service client are one-per-process; every test loads
// fresh copies of the modules (vi.resetModules) over its own settings file.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerJson, startContentServer } from '../manager/content_server_test_support';
import { startServer, type RunningServer } from '../../../server/src/app';
import { readServerConfig } from '../../../server/src/config';
import { contentService } from '../../../server/src/content/index';

interface Seen {
  path: string;
  params: Record<string, string>;
}

/** Fresh module instances wired to `origin`, with captured log lines and crash reports. */
async function loadApp(origin: string, documentsRoot: string) {
  vi.resetModules();
  const config = await import('../common/app_config');
  const log = await import('../common/log');
  const crash = await import('../common/crash_capture');
  const { NodeFileSystem } = await import('../platform/fs/node_file_system');
  const { SettingsStore } = await import('../store/settings/settings_store');
  const { HttpManager } = await import('../manager/http_manager');
  const { UserController, connectUserProfile, setUserRefreshTimer } = await import('./user_controller');
  const { kKeyAd, kStorageUserKey } = await import('../store/settings/settings_keys');
  config.setAppConfig(config.parseAppConfig({}, origin));
  const logLines: string[] = [];
  log.setLogSink((line) => logLines.push(line));
  const crashes: string[] = [];
  crash.setCrashSink((report) => crashes.push(report.message));
  const store = SettingsStore.instance;
  await store.open(new NodeFileSystem(documentsRoot));
  connectUserProfile();
  // The refresh runs at once instead of after its delay, which is recorded.
  const refreshDelays: number[] = [];
  setUserRefreshTimer((refresh, delayMs) => {
    refreshDelays.push(delayMs);
    setTimeout(refresh, 0);
  });
  return { HttpManager, UserController, setUserRefreshTimer, store, kKeyAd, kStorageUserKey, logLines, crashes, refreshDelays };
}

/** A user service on loopback that answers every request with `answer`, recording what it got. */
async function startFakeService(answer: { status: number; body: string }) {
  const server = await startContentServer(answerJson(answer.status, answer.body));
  return {
    origin: server.origin,
    get seen(): Seen[] {
      return server.received.map((r) => ({ path: r.url, params: Object.fromEntries(r.form) }));
    },
    close: server.close,
  };
}

const userPath = '/api/app//user/';
let dir: string;
const cleanups: Array<() => Promise<void> | void> = [];

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'tavmiro-user-'));
});

afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
  rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

const device = () => path.join(dir, 'device');

function settingsFile(): Record<string, unknown> {
  return JSON.parse(readFileSync(path.join(device(), 'documents', 'settings.json'), 'utf8'));
}

describe('UserController against the reference content service', () => {
  let server: RunningServer;

  beforeEach(async () => {
    server = await startServer(
      readServerConfig({ PORT: '0', TAVMIRO_DATA_DIR: path.join(dir, 'server'), TAVMIRO_STATIC_DIR: path.join(dir, 'none') }),
      [contentService],
    );
    cleanups.push(() => server.close());
  });

  it('gets a uid a second after the first request, caches it, and later requests carry it', async () => {
    const app = await loadApp(server.url, device());
    // What went on the wire, recorded around the real transport.
    const sent: Seen[] = [];
    const { fetchTransport } = await import('../platform/http/http_transport');
    const transport = fetchTransport();
    app.HttpManager.instance.configure({
      transport: (request) => {
        sent.push({ path: new URL(request.url).pathname, params: Object.fromEntries(new URLSearchParams(request.body)) });
        return transport(request);
      },
    });
    const first = await app.HttpManager.instance.post('class/');
    expect(first.status).toBe(0);
    const profile = app.UserController.instance;
    expect(profile.uid).toBe('');
    expect(profile.logined).toBe(false);

    await vi.waitFor(() => expect(profile.logined).toBe(true), { timeout: 5000, interval: 20 });
    expect(app.refreshDelays).toEqual([1000]);
    const info = sent.find((s) => s.path === userPath);
    expect(info?.params).toEqual({ action: 'info', uid: '', bao: 'com.velmo.essaro' });
    expect(sent[0].params.uid).toBeUndefined();

    const uid = profile.uid;
    expect(uid).not.toBe('');
    await vi.waitFor(() => expect(app.store.hasValue(app.kStorageUserKey)).toBe(true));
    const cached = app.store.getMap(app.kStorageUserKey);
    expect(cached?.uid).toBe(uid);
    expect(profile.user.toJson()).toEqual(cached);
    // Memory holds the value first; the file follows once its update finishes.
    await vi.waitFor(() => expect((settingsFile()['storage_user_key'] as Record<string, unknown> | undefined)?.uid).toBe(uid));
    expect(app.logLines).toContain(`trelvanos: ${JSON.stringify(cached)} [false]`);

    await app.HttpManager.instance.post('tiku/', { key: '静夜思' });
    expect(sent.at(-1)?.params).toEqual({ key: '静夜思', bao: 'com.velmo.essaro', uid });
  });
});

describe('UserController', () => {
  it('with a failing service keeps uid "" and adds no "uid" to requests', async () => {
    const service = await startFakeService({ status: 500, body: '{}' });
    cleanups.push(service.close);
    const app = await loadApp(service.origin, device());
    await app.HttpManager.instance.post('class/');
    await vi.waitFor(() => expect(service.seen.some((s) => s.path === userPath)).toBe(true), { timeout: 5000, interval: 20 });
    await app.HttpManager.instance.post('class/');

    const profile = app.UserController.instance;
    expect(profile.uid).toBe('');
    expect(profile.logined).toBe(false);
    expect(service.seen.map((s) => s.params.uid)).toEqual([undefined, '', undefined]);
    expect(app.store.hasValue(app.kStorageUserKey)).toBe(false);
  });

  it('restores the cached user, sends its uid, and caches an answer without uid unchanged', async () => {
    const answer = { name: '小明', zhuce: 1700000000 };
    const service = await startFakeService({ status: 200, body: JSON.stringify({ results: answer, status: 0, msg: '' }) });
    cleanups.push(service.close);
    const app = await loadApp(service.origin, device());
    await app.store.write(app.kStorageUserKey, { uid: 'u-cached', name: '旧名字' });

    const profile = app.UserController.instance;
    expect(profile.uid).toBe('u-cached');
    expect(profile.logined).toBe(true);
    await vi.waitFor(() => expect(profile.logined).toBe(false), { timeout: 5000, interval: 20 });

    expect(service.seen[0]).toEqual({ path: userPath, params: { action: 'info', uid: 'u-cached', bao: 'com.velmo.essaro' } });
    expect(profile.user.name).toBe('小明');
    await vi.waitFor(() => expect(settingsFile()['storage_user_key']).toEqual(answer));
  });

  it('reports an answer that does not decode and keeps the user and the cache', async () => {
    const service = await startFakeService({ status: 200, body: JSON.stringify({ results: { uid: 'u-new', zhuce: '2024' }, status: 0 }) });
    cleanups.push(service.close);
    const app = await loadApp(service.origin, device());
    await app.store.write(app.kStorageUserKey, { uid: 'u-cached' });

    const profile = app.UserController.instance;
    await vi.waitFor(() => expect(app.crashes).toHaveLength(1), { timeout: 5000, interval: 20 });
    expect(app.crashes[0]).toMatch(/DecodingError.*zhuce/);
    expect(profile.uid).toBe('u-cached');
    expect(app.store.getMap(app.kStorageUserKey)).toEqual({ uid: 'u-cached' });
  });

  it('refreshNow fetches the record at once, and the scheduled refresh then sends nothing more', async () => {
    const answer = { uid: 'u-now', name: '小红' };
    const service = await startFakeService({ status: 200, body: JSON.stringify({ results: answer, status: 0, msg: '' }) });
    cleanups.push(service.close);
    const app = await loadApp(service.origin, device());
    let fireScheduled = () => {};
    app.setUserRefreshTimer((refresh) => (fireScheduled = refresh));
    const profile = app.UserController.instance;
    await Promise.all([profile.refreshNow(), profile.refreshNow()]);
    expect(profile.uid).toBe('u-now');
    fireScheduled();
    await app.HttpManager.instance.post('class/');
    expect(service.seen.map((s) => s.path)).toEqual([userPath, '/api/app/class/']);
  });

  it('closeAd holds only while a stored check-in is less than 73 hours old', async () => {
    const service = await startFakeService({ status: 500, body: '' });
    cleanups.push(service.close);
    const app = await loadApp(service.origin, device());
    const profile = app.UserController.instance;
    expect(profile.closeAd).toBe(false);
    const hour = 3600_000;
    for (const [finishTime, expected] of [
      [Date.now() - hour, true],
      [Date.now() - 73 * hour, false],
      [0, false],
    ] as const) {
      await app.store.write(app.kKeyAd, { count: 0, lastTime: 0, finishTime });
      expect(profile.closeAd).toBe(expected);
    }
  });

  it('is one profile however it is reached', async () => {
    const service = await startFakeService({ status: 500, body: '' });
    cleanups.push(service.close);
    const app = await loadApp(service.origin, device());
    expect(new app.UserController()).toBe(app.UserController.instance);
    expect(app.UserController._getInstance()).toBe(app.UserController.instance);
  });
});
