import { test, expect, presetConsent } from './fixtures';
import { tabButton } from './library_helpers';
import { holdRequests } from './held_requests';
import { drainPage } from './page_work';
import { backToSearch, historyKeywords, keywordBoxFrames, openSearchTab, screenshot, search, searchInput, settle } from './search_helpers';

test.beforeEach(async ({ page }) => {
  await presetConsent(page);
});

test('a poem line leads to its question, and the hint banner back to the search tab', async ({ page, consoleLines }) => {
  // The search is held back until the loading line has been seen.
  const release = await holdRequests(page, '**/api/app/tiku/');
  await openSearchTab(page);
  await screenshot(page, 'search-empty');
  await expect(page.getByText('您还没有搜题记录~')).toBeVisible();

  await search(page, '床前明月光');
  const results = page.locator('.topic-list-page');
  await expect(results.getByText('搜索关键词')).toBeVisible();
  await expect(results.locator('.section-text')).toHaveText('床前明月光');
  await expect(results.getByText('搜索中...')).toBeVisible();
  release();
  await expect(results.locator('.status-line')).toHaveText(/^搜索到 [1-9][0-9]* 条结果$/);
  const rows = results.locator('.result-row');
  const count = Number(/搜索到 (\d+) 条结果/.exec((await results.locator('.status-line').textContent()) ?? '')![1]);
  await expect(rows).toHaveCount(count);
  await expect(results.getByText('照片识别文本')).toHaveCount(0);
  await screenshot(page, 'results');

  await rows.first().click();
  const detail = page.locator('.topic-detail-page');
  await expect(detail.getByText('题目', { exact: true })).toBeVisible();
  await expect(detail.getByText('答案', { exact: true })).toBeVisible();
  // The answer is the poem, drawn from HTML markup rather than shown as text.
  const answer = detail.locator('.detail-section').filter({ hasText: '答案' });
  await expect(answer).toContainText('疑是地上霜');
  await expect(answer).toContainText('举头望明月');
  await expect(answer).not.toContainText('<');
  expect(await answer.locator('p, br, div, span').count()).toBeGreaterThan(0);
  await expect(detail.getByText('再拍一题')).toHaveCount(0);
  await screenshot(page, 'detail');

  await detail.getByText('点此文字输入').click();
  await expect(page.locator('.topic-detail-page, .topic-list-page')).toHaveCount(0);
  await expect(searchInput(page)).toBeVisible();
  // The button says "type here": the field has the focus, so the keyboard opens.
  await expect(searchInput(page)).toBeFocused();
  // The log names each screen, also in the minified build.
  expect(consoleLines.filter((l) => l.startsWith('trelvanos: route: '))).toEqual(
    ['/welcome', '/mainpage', 'TopicListPage', 'TopicDetailPage', '/mainpage'].map((name) => `trelvanos: route: ${name} [false]`),
  );
  await expect(tabButton(page, 0)).toHaveClass(/tab-selected/);
  await screenshot(page, 'search-history');
});

test('the history keeps one entry per keyword, in digest order, and survives a reload', async ({ page, context, baseUrl }) => {
  await openSearchTab(page);
  for (const keyword of ['1', '4', '1']) {
    await search(page, keyword);
    await expect(page.locator('.topic-list-page .status-line')).toBeVisible();
    await backToSearch(page);
  }
  // md5("4") = a87f… sorts before md5("1") = c4ca…
  await expect.poll(() => historyKeywords(page)).toEqual(['4', '1']);
  await page.reload();
  await expect.poll(() => historyKeywords(page), { timeout: 15_000 }).toEqual(['4', '1']);
  expect(await keywordBoxFrames(context, page, baseUrl)).toBe(2);
});

test('a swipe uncovers 删除, and the clear row empties the history without asking', async ({ page }) => {
  await openSearchTab(page);
  for (const keyword of ['1', '4', '9']) {
    await search(page, keyword);
    await backToSearch(page);
  }
  await expect.poll(() => historyKeywords(page)).toHaveLength(3);

  const row = page.locator('.search-page ion-item-sliding').filter({ hasText: '4' });
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  for (let dx = 20; dx <= 200; dx += 20) await page.mouse.move(box.x + box.width - 20 - dx, box.y + box.height / 2);
  await page.mouse.up();
  const remove = row.locator('ion-item-option');
  await expect(remove).toHaveText('删除');
  await remove.click();
  await expect.poll(() => historyKeywords(page)).not.toContain('4');
  expect(await historyKeywords(page)).toHaveLength(2);

  await page.getByText('清除搜索历史记录').click();
  await expect(page.getByText('您还没有搜题记录~')).toBeVisible();
  await expect(page.getByText('清除搜索历史记录')).toHaveCount(0);
});

test('spaces are searched and stored as typed; an empty input only shows the toast', async ({ page }) => {
  const keys: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/tiku/')) keys.push(new URLSearchParams(r.postData() ?? '').get('key') ?? '');
  });
  await openSearchTab(page);

  await page.locator('.search-page').getByRole('button', { name: '查询', exact: true }).click();
  await expect(page.getByText('请输入搜索的题目关键词')).toBeVisible();
  await expect(page.locator('.topic-list-page')).toHaveCount(0);
  expect(keys).toEqual([]);

  await search(page, '   ');
  await expect(page.locator('.topic-list-page')).toBeVisible();
  await expect.poll(() => keys).toEqual(['   ']);
  await backToSearch(page);
  await expect.poll(() => historyKeywords(page)).toEqual(['   ']);
});

test('a keyword the bank lacks opens the web search, whose messages show and whose video link is refused', async ({
  page,
  consoleLines,
}) => {
  await openSearchTab(page);
  const keyword = '量子纠缠与黑洞信息悖论';
  await search(page, keyword);
  const frame = page.locator('.topic-list-page iframe.web-search-view');
  await expect(frame).toBeVisible();
  await expect(page.locator('.topic-list-page .status-line')).toHaveCount(0);

  const inner = page.frameLocator('.topic-list-page iframe.web-search-view');
  await expect(inner.locator('input[name="word"]')).toHaveValue(keyword);
  await expect(page.locator('.app-snack-bar')).toContainText(`没有找到与“${keyword}”相关的内容`);
  await expect.poll(() => consoleLines.some((l) => l.startsWith('Page finished loading: ') && l.includes('/web/s?word='))).toBe(true);
  expect(consoleLines.some((l) => l.startsWith('Page started loading: '))).toBe(true);
  await screenshot(page, 'web-search');

  const before = await frame.evaluate((f) => (f as HTMLIFrameElement).contentWindow!.location.href);
  await inner.locator('#video-link').click();
  await expect.poll(() => consoleLines.some((l) => l.startsWith('blocking navigation to https://www.bilibili.com/'))).toBe(true);
  // Rests on the decision: the line is written inside the frame's navigate
  // event, which the same handler then cancels before the event returns.
  expect(await frame.evaluate((f) => (f as HTMLIFrameElement).contentWindow!.location.href)).toBe(before);
  await expect(inner.locator('input[name="word"]')).toHaveValue(keyword);

  // A search from inside the page is an ordinary navigation and goes through.
  await inner.locator('input[name="word"]').fill('春眠不觉晓');
  await inner.locator('button[type="submit"]').click();
  await expect.poll(() => consoleLines.some((l) => l.startsWith('allowing navigation to ') && l.includes('/web/s?word='))).toBe(true);
  await expect(inner.locator('input[name="word"]')).toHaveValue('春眠不觉晓');

  // The frame's pages add nothing to the app's history: back leaves the screen.
  await settle(page);
  await page.evaluate(() => history.back());
  await expect(page.locator('.topic-list-page')).toHaveCount(0);
  await expect(searchInput(page)).toBeVisible();
});

test('answer HTML with a script, a handler and a javascript: link runs nothing', async ({ page }) => {
  const payload =
    '<p>答案</p><script>window.__pwned = "script"</script>' +
    '<img src="data:," onerror="window.__pwned = \'onerror\'">' +
    '<a id="js-link" href="javascript:window.__pwned=\'link\'">点我</a>';
  await page.route('**/api/app/tiku/', (route) =>
    route.fulfill({ json: { results: [{ tid: 'x1', biaoti: '注入测试题' }], status: 0, msg: '' } }),
  );
  await page.route('**/api/app/tiku/info/', (route) =>
    route.fulfill({
      json: {
        results: { tid: 'x1', timu: '<b onmouseover="window.__pwned=1">题</b>', ture: { answer: payload, context: '' } },
        status: 0,
        msg: '',
      },
    }),
  );
  await openSearchTab(page);
  await search(page, '注入');
  await page.locator('.result-row').first().click();
  const detail = page.locator('.topic-detail-page');
  await expect(detail.getByText('点我')).toBeVisible();
  await detail.getByText('点我').click();
  await detail.getByText('题', { exact: true }).hover();
  // Rests on the page's work drained after the click and the hover: a
  // handler or a javascript: link would have run within it.
  await drainPage(page);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(await detail.locator('script, [onerror], [onmouseover], a[href^="javascript:"]').count()).toBe(0);
});

test('a long press on the answer offers 复制 in the device language and copies the answer text', async ({ page, context, baseUrl }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  await page.route('**/api/app/tiku/', (route) =>
    route.fulfill({ json: { results: [{ tid: 'c1', biaoti: '复制测试题' }], status: 0, msg: '' } }),
  );
  await page.route('**/api/app/tiku/info/', (route) =>
    route.fulfill({
      json: {
        results: { tid: 'c1', timu: '<p>题</p>', ture: { answer: '<p>春眠不觉晓，<b>处处闻啼鸟</b>。</p>', context: '' } },
        status: 0,
        msg: '',
      },
    }),
  );
  await openSearchTab(page);
  await search(page, '复制');
  await page.locator('.result-row').first().click();
  const answer = page.locator('.detail-section').filter({ hasText: '答案' }).locator('.html-view');
  await expect(answer).toContainText('处处闻啼鸟');
  await settle(page);
  const box = (await answer.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  // Held until the menu shows, as a pupil holds until it appears.
  await page.mouse.down();
  const copy = page.getByRole('button', { name: '复制', exact: true });
  await expect(copy).toBeVisible();
  await page.mouse.up();
  await expect(copy).toHaveText('复制');
  await copy.click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('春眠不觉晓，处处闻啼鸟。');
  await expect(copy).toHaveCount(0);
});

test('pasted text with a lone surrogate is searched and kept in its well-formed form', async ({ page }) => {
  await openSearchTab(page);
  await searchInput(page).evaluate((input: HTMLInputElement) => {
    // "ab", a high surrogate without its pair, " c": built here, so no encoding on the way repairs it.
    // Set as the browser's own editing sets it, past the page's watch on the element's value.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setValue?.call(input, String.fromCharCode(0x61, 0x62, 0xd83d, 0x20, 0x63));
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  const posted = page.waitForRequest((r) => r.url().endsWith('/api/app/tiku/'));
  await page.locator('.search-page').getByRole('button', { name: '查询', exact: true }).click();
  expect(new URLSearchParams((await posted).postData() ?? '').get('key')).toBe('ab\uFFFD c');
  await expect(page.locator('.topic-list-page')).toBeVisible();
  await backToSearch(page);
  await expect.poll(() => historyKeywords(page)).toEqual(['ab\uFFFD c']);
});
