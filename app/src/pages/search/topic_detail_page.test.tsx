// @vitest-environment happy-dom
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { parseAppConfig, setAppConfig } from '../../common/app_config';
import { HttpManager } from '../../manager/http_manager';
import { startContentServer, type ContentServer } from '../../manager/content_server_test_support';
import { TopicDetailPage } from './topic_detail_page';

let server: ContentServer;
const records: Record<string, unknown> = {
  full: {
    results: { tid: 'full', timu: '<p>“床前明月光”的下一句是什么？</p>', ture: { answer: '<p>疑是<b>地上霜</b></p>', context: '' } },
    status: 0,
    msg: '',
  },
  bare: { results: { tid: 'bare', timu: '<p>没有答案的题</p>' }, status: 0, msg: '' },
  gone: { results: null, status: 1, msg: '不存在' },
};

beforeAll(async () => {
  server = await startContentServer();
  server.handlers.set('tiku/info/', (form) => records[form.get('tid') ?? '']);
  setAppConfig(parseAppConfig({}, server.origin));
  HttpManager.instance.configure({ profile: () => ({ logined: false, uid: '' }) });
});
afterAll(() => server.close());

const sectionHtml = (title: string) =>
  [...document.querySelectorAll('.detail-section')].find((s) => s.textContent?.startsWith(title))?.querySelector('.html-view')?.innerHTML;

const sectionText = (title: string) =>
  [...document.querySelectorAll('.detail-section')].find((s) => s.textContent?.startsWith(title))?.querySelector('.html-view')?.textContent;

describe('TopicDetailPage', () => {
  it('shows the question and the answer as HTML, and no photo parts after a keyword search', async () => {
    render(<TopicDetailPage tid="full" />);
    await waitFor(() => expect(sectionHtml('答案')).toContain('疑是<b>地上霜</b>'));
    expect(sectionHtml('题目')).toContain('“床前明月光”的下一句是什么？');
    expect(screen.getByText('点此文字输入')).toBeTruthy();
    expect(screen.queryByText('再拍一题')).toBeNull();
    expect(document.querySelector('.photo-box')).toBeNull();
    expect(server.posts.at(-1)?.form.get('tid')).toBe('full');
  });

  it('adds the photo and 再拍一题 after a photo search', async () => {
    render(<TopicDetailPage tid="full" imageName="p1.jpg" />);
    expect(screen.getByText('再拍一题')).toBeTruthy();
    expect(document.querySelector('.photo-box')).not.toBeNull();
  });

  it.each([
    ['a record without its answer part', 'bare', '没有答案的题'],
    ['a failed request', 'gone', ''],
  ])('keeps the titles over empty text for %s', async (_case, tid, question) => {
    render(<TopicDetailPage tid={tid} />);
    await waitFor(() => expect(server.posts.some((p) => p.form.get('tid') === tid)).toBe(true));
    // Let the answer reach the screen before reading what it changed.
    await new Promise((r) => setTimeout(r, 50));
    await waitFor(() => expect(sectionText('题目')).toBe(question));
    expect(sectionText('答案')).toBe('');
    expect(screen.getByText('答案')).toBeTruthy();
  });
});
