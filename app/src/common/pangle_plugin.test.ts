// Slot resolution against a real ad-slot service stand-in on loopback, and
// the ad operations over the settings store in real files, with an ad SDK
// of the test's own in place of the network.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DecodingError } from '../beans/json_record';
import { HttpManager } from '../manager/http_manager';
import { setPangleSdk, type AdResult, type AdSdk } from '../platform/ads/ad_sdk';
import { MissingNativeHandlerError } from '../platform/shell/native_channel';
import { NodeFileSystem } from '../platform/fs/node_file_system';
import { kKeyAd, kStorageLastFullscreenAdTimeKey } from '../store/settings/settings_keys';
import { SettingsStore } from '../store/settings/settings_store';
import { parseAppConfig, setAppConfig } from './app_config';
import { setLogSink } from './log';
import { getPangleID, kNoSlotCode, preloadFullscreenAd, showFullscreenAdIfNeed, showInterstitialAd, showRewardAd } from './pangle_plugin';

const hour = 3600_000;

interface AdSlotServer {
  origin: string;
  posts: Record<string, string>[];
  answer: unknown;
  close(): Promise<void>;
}

async function startAdSlotServer(): Promise<AdSlotServer> {
  const state: AdSlotServer = { origin: '', posts: [], answer: null, close: async () => {} };
  const server: Server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => (body += c));
    req.on('end', () => {
      if (req.url === '/adslot/api/app/') state.posts.push(Object.fromEntries(new URLSearchParams(body)));
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(state.answer));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  state.close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return state;
}

const ok = (results: unknown) => ({ results, status: 0, msg: '请求成功' });
const on5002 = (qudao: unknown) => ok({ gid: '980050300', qudao });

let service: AdSlotServer;
let dir: string;
let store: SettingsStore;
let logLines: string[];

function configure(env: Record<string, string> = {}): void {
  setAppConfig(parseAppConfig({ TAVMIRO_ADSLOT_URL: `${service.origin}/adslot/api/app/`, ...env }, service.origin));
}

beforeAll(async () => {
  service = await startAdSlotServer();
  // No user profile: its refresh would post to the content service.
  HttpManager.instance.configure({ profile: () => ({ logined: false, uid: '' }) });
});
afterAll(() => service.close());

beforeEach(async () => {
  configure();
  service.posts.length = 0;
  dir = mkdtempSync(path.join(tmpdir(), 'tavmiro-ads-'));
  // The app's one store, reopened over a fresh directory for every test.
  store = new SettingsStore();
  await store.open(new NodeFileSystem(dir));
  vi.spyOn(SettingsStore, 'instance', 'get').mockReturnValue(store);
  logLines = [];
  setLogSink((line) => logLines.push(line));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPangleSdk(null);
  rmSync(dir, { recursive: true, force: true });
});

describe('getPangleID', () => {
  it('posts the placement with its fixed members and the version name, and logs "placement, slot"', async () => {
    service.answer = on5002([{ classid: '5002', checked: 0 }]);
    await expect(getPangleID('50300')).resolves.toBe('980050300');
    expect(service.posts).toEqual([{ gid: '50300', aid: '20003', username: 'velmo', code: '1.0.0', bao: 'com.velmo.essaro' }]);
    expect(logLines.filter((l) => !/^trelvanos: (post|end) \|/.test(l))).toEqual(['trelvanos: 50300, 980050300 [false]']);
  });

  it.each([
    ['"checked" 0', on5002([{ classid: '5002', checked: 0 }]), '980050300'],
    ['"checked" 1', on5002([{ classid: '5002', checked: 1 }]), null],
    ['"checked" the text "1"', on5002([{ classid: '5002', checked: '1' }]), '980050300'],
    ['"classid" the number 5002', on5002([{ classid: 5002, checked: 0 }]), null],
    ['another channel only', on5002([{ classid: '5003', checked: 0 }]), null],
    [
      'duplicates, the first off',
      on5002([
        { classid: '5002', checked: 1 },
        { classid: '5002', checked: 0 },
      ]),
      null,
    ],
    [
      'duplicates, the first on',
      on5002([
        { classid: '5002', checked: 0 },
        { classid: '5002', checked: 1 },
      ]),
      '980050300',
    ],
    ['an empty "qudao"', on5002([]), null],
    ['no "qudao"', ok({ gid: '980050300' }), null],
    ['no "gid"', ok({ qudao: [{ classid: '5002', checked: 0 }] }), null],
    ['a failure status', { results: null, status: 404, msg: '未找到该广告位' }, null],
  ])('%s', async (_name, answer, slot) => {
    service.answer = answer;
    await expect(getPangleID('50300')).resolves.toBe(slot);
  });

  it.each([
    ['results that are not a map', ok([{ gid: '980050300' }])],
    ['a "gid" that is not a text', ok({ gid: 980050300, qudao: [{ classid: '5002', checked: 0 }] })],
  ])('ends with a decoding error for %s', async (_name, answer) => {
    service.answer = answer;
    await expect(getPangleID('50300')).rejects.toThrow(DecodingError);
  });

  it('answers "" during the ad-free period and sends nothing; a period over asks again', async () => {
    service.answer = on5002([{ classid: '5002', checked: 0 }]);
    await store.write(kKeyAd, { count: 0, lastTime: Date.now(), finishTime: Date.now() - 72 * hour });
    await expect(getPangleID('50300')).resolves.toBe('');
    expect(service.posts).toEqual([]);
    expect(logLines).toContain('trelvanos: 50300: ad-free [false]');
    await store.write(kKeyAd, { count: 0, lastTime: 0, finishTime: Date.now() - 73 * hour });
    await expect(getPangleID('50300')).resolves.toBe('980050300');
  });

  it('reads a stored value that is no ad-free record as none, and logs it', async () => {
    service.answer = on5002([{ classid: '5002', checked: 0 }]);
    await store.write(kKeyAd, 'finished');
    await expect(getPangleID('50300')).resolves.toBe('980050300');
    expect(logLines.some((l) => l.startsWith('trelvanos: key_ad: ') && l.endsWith('[true]'))).toBe(true);
  });

  it('takes the browser channel from its setting, and fails as a missing native handler without one', async () => {
    service.answer = on5002([{ classid: 'store7', checked: 0 }]);
    configure({ TAVMIRO_CHANNEL_ID: 'store7' });
    await expect(getPangleID('50300')).resolves.toBe('980050300');
    configure({ TAVMIRO_CHANNEL_ID: '' });
    await expect(getPangleID('50300')).rejects.toThrow(MissingNativeHandlerError);
  });
});

/** An ad SDK that records its calls and answers `result` (or throws it). */
function fakeSdk(answer: () => Promise<AdResult>) {
  const calls: { op: string; config: unknown }[] = [];
  const record = (op: string) => (config: unknown) => {
    calls.push({ op, config });
    return answer();
  };
  const sdk = {
    initialize: record('initialize'),
    loadSplashAd: record('splash'),
    loadFullscreenVideoAd: record('fullscreen'),
    loadInterstitialAd: record('interstitial'),
    loadRewardedVideoAd: record('reward'),
    loadBannerAd: record('banner'),
  } as AdSdk;
  setPangleSdk(sdk);
  return calls;
}

describe('full-screen video pacing', () => {
  const start = Date.UTC(2026, 0, 10, 12, 0, 0);
  const watchMs = 30_000;
  const closes = () => {
    // The video plays for half a minute before the SDK answers.
    vi.setSystemTime(Date.now() + watchMs);
    return Promise.resolve({ code: 0, message: '关闭' });
  };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start);
  });

  it.each([
    ['nothing stored', null, true],
    ['4 h 59 min ago', start - 4 * hour - 59 * 60_000, false],
    ['5 h 0 min ago', start - 5 * hour, true],
    ['4 h 59 min ahead', start + 4 * hour + 59 * 60_000, false],
    ['5 h ahead', start + 5 * hour, true],
  ])('last video %s', async (_name, last, shows) => {
    if (last !== null) await store.write(kStorageLastFullscreenAdTimeKey, last);
    const calls = fakeSdk(closes);
    await showFullscreenAdIfNeed('980050318');
    expect(calls.map((c) => c.op)).toEqual(shows ? ['fullscreen'] : []);
    expect(store.getInt(kStorageLastFullscreenAdTimeKey)).toBe(shows ? start + watchMs : last);
    expect(logLines.includes('trelvanos: full-screen video: one was shown less than five hours ago [false]')).toBe(!shows);
    if (shows) {
      expect(calls[0].config).toMatchObject({
        ios: { slotId: '980050318', isExpress: true, loadingType: 'normal' },
        android: { isSupportDeepLink: true, orientation: 'vertical' },
      });
      expect(logLines).toContain('trelvanos: {"code":0,"message":"关闭"} [false]');
    }
  });

  it('stores nothing when the SDK call fails, so the next tap tries again', async () => {
    const calls = fakeSdk(() => Promise.reject(new Error('network gone')));
    await expect(showFullscreenAdIfNeed('980050318')).rejects.toThrow('network gone');
    expect(store.hasValue(kStorageLastFullscreenAdTimeKey)).toBe(false);
    await expect(showFullscreenAdIfNeed('980050318')).rejects.toThrow('network gone');
    expect(calls).toHaveLength(2);
  });

  it('shows nothing without a preloaded slot', async () => {
    const calls = fakeSdk(closes);
    await showFullscreenAdIfNeed(null);
    await showFullscreenAdIfNeed('');
    expect(calls).toEqual([]);
  });
});

describe('the other ad operations', () => {
  beforeEach(() => {
    service.answer = { results: { gid: '98005031x', qudao: [{ classid: '5002', checked: 0 }] }, status: 0, msg: '' };
  });

  it.each([
    [0, '98005031x'],
    [20001, null],
  ])('preloadFullscreenAd with the SDK answering %i gives %s', async (code, slot) => {
    const calls = fakeSdk(() => Promise.resolve({ code, message: '' }));
    await expect(preloadFullscreenAd('50318')).resolves.toBe(slot);
    expect(logLines).toContain(`trelvanos: 50318 preload: {"code":${code},"message":""} [false]`);
    expect(calls[0].config).toMatchObject({ ios: { loadingType: 'preload', isExpress: true }, android: { loadingType: 'preload' } });
  });

  it('without a slot: the interstitial answers "广告没开" and the rewarded video false, asking no network', async () => {
    const calls = fakeSdk(() => Promise.resolve({ code: 0, message: '', verify: true }));
    await store.write(kKeyAd, { count: 0, lastTime: Date.now(), finishTime: Date.now() });
    await expect(showInterstitialAd('50319', { width: 312, height: 468 })).resolves.toEqual({
      code: kNoSlotCode,
      message: '广告没开',
      verify: false,
    });
    await expect(showRewardAd('50378')).resolves.toBe(false);
    await expect(preloadFullscreenAd('50318')).resolves.toBeNull();
    expect(calls).toEqual([]);
  });

  it('passes the interstitial its image and express sizes and answers what the SDK answered', async () => {
    const calls = fakeSdk(() => Promise.resolve({ code: 0, message: '关闭' }));
    await expect(showInterstitialAd('50319', { width: 312, height: 468 })).resolves.toEqual({ code: 0, message: '关闭' });
    expect(calls[0].config).toEqual({
      ios: { slotId: '98005031x', imgSize: { width: 600, height: 400 }, expressSize: { width: 312, height: 468 } },
      android: {
        slotId: '98005031x',
        imgSize: { width: 600, height: 400 },
        expressSize: { width: 312, height: 468 },
        isSupportDeepLink: true,
        isExpress: true,
      },
    });
  });

  it.each([
    [{ code: 0, message: '', verify: true }, true],
    [{ code: 0, message: '', verify: false }, false],
    [{ code: 0, message: '' }, false],
    [{ code: 20001, message: '', verify: null }, false],
  ])('showRewardAd with %j gives %s', async (result, reward) => {
    fakeSdk(() => Promise.resolve(result));
    await expect(showRewardAd('50378')).resolves.toBe(reward);
  });
});
