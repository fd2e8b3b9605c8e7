// The app shell in the browser: start-up, tabs, the navigator, the back
// button, the consent dialog and the crash capture.
import type { Page } from '@playwright/test';
import { test, expect, presetConsent } from './fixtures';
import { test as hookedTest } from './hooked_app';
import { drainPage } from './page_work';
import { settle } from './search_helpers';

/** What the test hooks put on the page (only when the tests ask for them). */
interface HookedWindow {
  __tavmiro: {
    navigator: { push(screen: unknown, props?: object): Promise<unknown>; pop(result?: unknown): Promise<boolean> };
    eventBus: { post(event: object): void };
    EventChangeTab: new (index: number) => object;
    LocalHtmlPage: unknown;
    sanitizeHtml(html: string): Promise<string>;
  };
  __pushed: Promise<unknown>;
  __hit?: string[];
}

const kTabLabels = ['搜答案', '拍照搜题', '知识巩固', '设置'];

async function enableTestHooks(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('tavmiro-test-hooks', '1'));
}

async function openMainScreen(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tablist').getByRole('tab')).toHaveCount(4);
  await expect(page.locator('.welcome-page')).toHaveCount(0);
}

const tabButton = (page: Page, i: number) => page.getByRole('tablist').getByRole('tab', { name: kTabLabels[i], exact: true });
const tab = (page: Page, i: number) => page.locator('.main-page .main-tabs > .main-tab').nth(i);

/** The app's own routes and pushes, as the navigator logs them. */
const routeLines = (lines: string[]) => lines.filter((l) => l.startsWith('trelvanos: route: '));

test.describe('start-up and tabs', () => {
  test('the welcome picture gives way to the main screen on tab 0 with four labelled tabs', async ({ page, consoleLines }) => {
    await presetConsent(page);
    await openMainScreen(page);
    await expect(page.locator('.main-tab-bar .tab-label')).toHaveText(kTabLabels);
    await expect(tabButton(page, 0)).toHaveClass(/tab-selected/);
    await expect(tab(page, 0)).toBeVisible();
    for (const i of [1, 2, 3]) await expect(tab(page, i)).toBeHidden();
    expect(routeLines(consoleLines)).toEqual(['trelvanos: route: /welcome [false]', 'trelvanos: route: /mainpage [false]']);
    // All four tab screens exist from the start.
    await expect(page.locator('.main-page .main-tabs > .main-tab')).toHaveCount(4);
    // The camera tab's title bar has no title text, only its history icon.
    await expect(tab(page, 1).locator('.camera-page .camera-history')).toHaveCount(1);
    for (const i of [2, 3]) await expect(tab(page, i).locator('ion-title')).toHaveText(kTabLabels[i]);
  });

  test('typed text on tab 0 survives switching to tab 3 and back', async ({ page }) => {
    await presetConsent(page);
    await openMainScreen(page);
    const input = tab(page, 0).locator('input').first();
    await input.fill('床前明月光');
    await tabButton(page, 3).tap();
    await expect(tab(page, 3)).toBeVisible();
    await expect(tab(page, 0)).toBeHidden();
    await tabButton(page, 0).tap();
    await expect(tab(page, 0)).toBeVisible();
    await expect(input).toHaveValue('床前明月光');
  });

  test('with location refused the console has "无位置权限" and the main screen follows', async ({ page, consoleLines }) => {
    await presetConsent(page);
    await openMainScreen(page);
    expect(consoleLines).toContain('无位置权限');
  });

  test('failed start-up steps are logged, sent only once consent is given, and the main screen still follows', async ({
    page,
    consoleLines,
  }) => {
    const reports: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/crash/report')) reports.push((request.postDataJSON() as { message: string }).message);
    });
    // Without its file-system worker the settings store cannot open (the history database
    // turns itself off and answers as unavailable).
    await page.route('**/opfs_worker*.js', (route) => route.abort());
    await openMainScreen(page);
    await expect.poll(() => consoleLines.filter((line) => line.startsWith('trelvanos: uncaught error:')).length).toBeGreaterThanOrEqual(1);
    await expect(tab(page, 0)).toBeVisible();
    // No stored consent could be read, so the dialog asks for it, and the
    // reports made before it are dropped; agreeing opens the app although
    // it cannot be stored, and reporting starts.
    const dialog = page.locator('div.policy-dialog');
    await expect(dialog.locator('.html-view')).toContainText('隐私政策');
    const beforeConsent = consoleLines
      .filter((line) => line.startsWith('trelvanos: uncaught error: '))
      .map((line) => line.slice('trelvanos: uncaught error: '.length, -' [true]'.length));
    expect(beforeConsent.length).toBeGreaterThanOrEqual(1);
    await dialog.locator('.policy-consent-row').tap();
    await dialog.getByText('同意', { exact: true }).tap();
    await expect(dialog).toHaveCount(0);
    await tabButton(page, 2).tap();
    await expect(tab(page, 2)).toBeVisible();
    await page.evaluate(() => setTimeout(() => Promise.reject(new Error('after the consent')), 0));
    await expect.poll(() => reports).toContain('Error: after the consent');
    for (const message of beforeConsent) expect(reports).not.toContain(message);
  });

  test('with location granted nothing is printed about it', async ({ page, context, baseUrl, consoleLines }) => {
    await context.grantPermissions(['geolocation'], { origin: baseUrl });
    await presetConsent(page);
    await openMainScreen(page);
    expect(consoleLines).not.toContain('无位置权限');
  });
});

test.describe('portrait lock', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('a phone held in landscape draws the app upright when the browser refuses the lock', async ({ page }) => {
    await presetConsent(page);
    await openMainScreen(page);
    await expect(page.locator('html')).toHaveClass(/portrait-fallback/);
    const body = await page.evaluate(() => {
      const style = getComputedStyle(document.body);
      return { transform: style.transform, width: style.width, height: style.height };
    });
    // Rotated a quarter turn back, with the portrait size: 390 wide, 844 tall.
    expect(body).toEqual({ transform: 'matrix(0, -1, 1, 0, 0, 0)', width: '390px', height: '844px' });
  });
});

hookedTest.describe('navigator and back button', () => {
  hookedTest.beforeEach(async ({ page }) => {
    await presetConsent(page);
    await enableTestHooks(page);
    await openMainScreen(page);
    await page.waitForFunction(() => '__tavmiro' in window);
  });

  const pushPolicyPage = (page: Page) =>
    page.evaluate(() => {
      const { navigator, LocalHtmlPage } = (window as unknown as HookedWindow).__tavmiro;
      (window as unknown as HookedWindow).__pushed = navigator.push(LocalHtmlPage, { title: '隐私政策', path: 'assets/files/policy.html' });
    });

  hookedTest('a pushed screen hands its result to the pusher', async ({ page }) => {
    await pushPolicyPage(page);
    await expect(page.locator('.local-html-page ion-title')).toHaveText('隐私政策');
    await expect(page.locator('.local-html-body')).toContainText('隐私政策');
    await page.evaluate(() => (window as unknown as HookedWindow).__tavmiro.navigator.pop({ picked: 7 }));
    expect(await page.evaluate(() => (window as unknown as HookedWindow).__pushed)).toEqual({ picked: 7 });
    await expect(page.locator('.local-html-page')).toHaveCount(0);
  });

  hookedTest('EventChangeTab(2) posted while a screen is pushed shows tab 2 once it is popped', async ({ page }) => {
    await pushPolicyPage(page);
    await expect(page.locator('.local-html-page')).toBeVisible();
    await page.evaluate(() => {
      const { eventBus, EventChangeTab } = (window as unknown as HookedWindow).__tavmiro;
      eventBus.post(new EventChangeTab(2));
    });
    // The title bar's back control pops; the push settles with no result.
    await page.locator('.local-html-page').getByRole('button', { name: '返回', exact: true }).tap();
    expect(await page.evaluate(() => (window as unknown as HookedWindow).__pushed)).toBeUndefined();
    await expect(tab(page, 2)).toBeVisible();
    await expect(tabButton(page, 2)).toHaveClass(/tab-selected/);
  });

  hookedTest('the browser back and Android back pop pushed screens', async ({ page }) => {
    await pushPolicyPage(page);
    await expect(page.locator('.local-html-page')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.local-html-page')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as HookedWindow).__pushed)).toBeUndefined();
    await pushPolicyPage(page);
    await expect(page.locator('.local-html-page')).toBeVisible();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.locator('.local-html-page')).toHaveCount(0);
    await expect(page.locator('.main-tab-bar')).toBeVisible();
  });

  hookedTest('an edge swipe follows the finger: let go short of half it springs back, past half it pops', async ({ page, context }) => {
    const cdp = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: 400, id: 1 }] });
    // From the edge to `toX`, then held still before letting go: no speed is
    // left, so the release is decided by distance alone. The finger is held
    // for as long as the swipe measures its speed over (100 ms): a duration
    // of the input, not a wait for the page, so it is a real one.
    const drag = async (toX: number) => {
      await touch('touchStart', 4);
      for (let x = 16; x <= toX; x += 12) await touch('touchMove', x);
      await page.waitForTimeout(150);
    };
    const screenLeft = () => page.locator('.local-html-page').evaluate((e) => e.getBoundingClientRect().left);
    await pushPolicyPage(page);
    await expect.poll(screenLeft).toBe(0);

    await drag(100);
    // Mid-swipe the screen sits under the finger (moves reach the page with its frames) and the main screen shows beside it.
    await expect.poll(async () => Math.round(await screenLeft())).toBe(96);
    await expect(page.locator('.main-tab-bar')).toBeVisible();
    await touch('touchEnd');
    await expect.poll(screenLeft).toBe(0);
    await expect(page.locator('.main-tab-bar')).toBeHidden();

    await drag(268);
    await touch('touchEnd');
    await expect(page.locator('.local-html-page')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as HookedWindow).__pushed)).toBeUndefined();
    await expect(page.locator('.main-tab-bar')).toBeVisible();
  });

  hookedTest('back on the main screen takes the exit path once, and a second quick press is refused', async ({ page, consoleLines }) => {
    const exitSlotPosts: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/adslot/api/app/' && new URLSearchParams(r.postData() ?? '').get('gid') === '50319')
        exitSlotPosts.push(r.postData() ?? '');
    });
    await page.evaluate(() => {
      document.dispatchEvent(new Event('backbutton'));
      document.dispatchEvent(new Event('backbutton'));
    });
    await expect(page.getByText('Tavmiro 已退出')).toBeVisible();
    // With no ad slot the exit interstitial answers "广告没开" and the app closes at once.
    await expect.poll(() => consoleLines.filter((l) => l.includes('广告没开')).length).toBe(1);
    // Rests on the requests: each exit path asks for the interstitial's slot
    // as the press is taken, so a second path's request would have been
    // sent before the first one's answer closed the app.
    expect(exitSlotPosts).toHaveLength(1);
  });
});

test.describe('privacy consent', () => {
  test('on a fresh profile the dialog opens over tab 0 and only a ticked "同意" closes it, for good', async ({ page, consoleLines }) => {
    await openMainScreen(page);
    const dialog = page.locator('div.policy-dialog');
    await expect(dialog.locator('.policy-title')).toHaveText('隐私政策');
    await expect(tab(page, 0)).toBeVisible();
    await expect(dialog.locator('.html-view')).toContainText('隐私政策');

    await dialog.getByText('同意', { exact: true }).tap();
    await expect(page.locator('.app-toast')).toHaveText('请先勾选“我已阅读并同意《隐私政策》”');
    await expect(dialog).toBeVisible();

    // A tap outside the panel and the back button do nothing.
    await page.mouse.click(10, 10);
    await page.goBack();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // Rests on the page's work drained after the three, then on the motion
    // settled: a close they started would have begun its fade by then, and
    // the panel would be gone once it ended.
    await drainPage(page);
    await settle(page);
    await expect(dialog.locator('.policy-panel')).toBeVisible();

    // Ticking, unticking and "同意" is refused again.
    const row = dialog.locator('.policy-consent-row');
    await row.tap();
    await row.tap();
    await expect(row).toHaveAttribute('aria-pressed', 'false');
    await row.tap();
    await expect(row).toHaveAttribute('aria-pressed', 'true');
    await dialog.getByText('同意', { exact: true }).tap();
    await expect(dialog).toBeHidden();

    const beforeReload = consoleLines.length;
    await page.reload();
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveCount(4);
    // Rests on the start-up's decision: with the consent stored it opens no dialog.
    await expect
      .poll(() => consoleLines.slice(beforeReload).includes('trelvanos: privacy consent: given before, no dialog [false]'))
      .toBe(true);
    await expect(page.locator('div.policy-dialog')).toHaveCount(0);
  });

  test('"不同意" closes the application and stores nothing', async ({ page }) => {
    await openMainScreen(page);
    await page.locator('div.policy-dialog').getByText('不同意').tap();
    await expect(page.getByText('Tavmiro 已退出')).toBeVisible();
    await page.reload();
    await expect(page.locator('div.policy-dialog .policy-title')).toBeVisible();
  });
});

test.describe('crash capture', () => {
  test('an error thrown inside an async handler is reported once, with message and stack, and the app runs on', async ({ page }) => {
    await presetConsent(page);
    const reports: Array<Record<string, string>> = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/crash/report')) reports.push(request.postDataJSON());
    });
    await openMainScreen(page);
    await page.evaluate(() => {
      const failing = new Error('handler failed on purpose');
      const handler = async () => {
        throw failing;
      };
      setTimeout(() => void handler(), 0);
      // The same error object escaping again is not a second report.
      setTimeout(() => Promise.reject(failing), 0);
      // A later, different error: reported after anything the first two
      // caused, so once its report is seen a second report of the first would
      // have been seen before it.
      setTimeout(() => Promise.reject(new Error('later error')), 0);
    });
    await expect.poll(() => reports.length).toBeGreaterThanOrEqual(2);
    expect(reports.map((r) => r.message)).toEqual(['Error: handler failed on purpose', 'Error: later error']);
    expect(reports[0].message).toBe('Error: handler failed on purpose');
    expect(reports[0].detail).toContain('handler failed on purpose');
    expect(reports[0].detail).toMatch(/\n\s+at /);
    expect(reports[0].appId).toMatch(/^[0-9a-f]{10}$/i);

    await tabButton(page, 3).tap();
    await expect(tab(page, 3)).toBeVisible();
  });
});

hookedTest.describe('HTML view', () => {
  hookedTest('sanitised HTML runs no script, handler or javascript: URL, and keeps its markup', async ({ page }) => {
    await presetConsent(page);
    await enableTestHooks(page);
    await openMainScreen(page);
    await page.waitForFunction(() => '__tavmiro' in window);
    const outcome = await page.evaluate(async () => {
      const w = window as unknown as HookedWindow;
      w.__hit = [];
      const payloads = [
        '<script>window.__hit.push("script")</script>',
        '<img src="data:," onerror="window.__hit.push(\'onerror\')">',
        '<svg><animate onbegin="window.__hit.push(\'svg\')" attributeName="x" dur="1s"></animate></svg>',
        '<a id="js-link" href="javascript:window.__hit.push(\'link\')">点</a>',
        '<iframe srcdoc="<script>parent.__hit.push(\'iframe\')</script>"></iframe>',
        '<style>body{display:none}</style>',
        '<p>床前<b>明月</b>光，<span style="color: red">疑是</span>地上霜。</p>',
      ];
      const host = document.createElement('div');
      host.innerHTML = await w.__tavmiro.sanitizeHtml(payloads.join(''));
      document.body.append(host);
      host.querySelector<HTMLAnchorElement>('#js-link')?.click();
      // Rests on every load the markup starts having ended (an image's error
      // event is what a kept handler would run on, a frame's load what its
      // script would) and then on two frames (an SVG animation begins on one).
      const loads = [...host.querySelectorAll('img, iframe')].map((el) =>
        el instanceof HTMLImageElement && el.complete
          ? null
          : new Promise((resolve) => {
              el.addEventListener('load', resolve);
              el.addEventListener('error', resolve);
            }),
      );
      await Promise.all(loads);
      for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = resolve;
        channel.port2.postMessage(null);
      });
      return { hits: w.__hit, html: host.innerHTML, bodyShown: getComputedStyle(document.body).display !== 'none' };
    });
    expect(outcome.hits).toEqual([]);
    expect(outcome.bodyShown).toBe(true);
    expect(outcome.html).toContain('<b>明月</b>');
    expect(outcome.html).toContain('style="color: red"');
  });
});
