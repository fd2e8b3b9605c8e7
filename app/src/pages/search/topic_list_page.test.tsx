// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { parseAppConfig, setAppConfig } from '../../common/app_config';
import { setCrashSink } from '../../common/crash_capture';
import { HttpManager } from '../../manager/http_manager';
import { startContentServer, type ContentServer } from '../../manager/content_server_test_support';
import { firstScreenRows, TopicListPage } from './topic_list_page';

let server: ContentServer;
let answer: unknown;

beforeAll(async () => {
  server = await startContentServer();
  server.handlers.set('tiku/', () => answer);
  setAppConfig(parseAppConfig({}, server.origin));
  HttpManager.instance.configure({ profile: () => ({ logined: false, uid: '' }) });
});
afterAll(() => server.close());
beforeEach(() => {
  server.posts.length = 0;
});

const keys = () => server.posts.map((p) => p.form.get('key'));
const frameSrc = () => (document.querySelector('iframe.web-search-view') as HTMLIFrameElement | null)?.src;

describe('TopicListPage', () => {
  it('posts the keyword once and lists the results under the count line', async () => {
    answer = {
      results: [
        { tid: '7', biaoti: '“床前明月光”的下一句是什么？' },
        { tid: 8, biaoti: 12 },
      ],
      status: 0,
      msg: '',
    };
    render(<TopicListPage word="明月" />);
    expect(screen.getByText('搜索中...')).toBeTruthy();
    expect(screen.getByText('搜索关键词')).toBeTruthy();
    expect(screen.queryByText('照片识别文本')).toBeNull();
    await screen.findByText('搜索到 2 条结果');
    expect([...document.querySelectorAll('.result-row-text')].map((e) => e.textContent)).toEqual(['“床前明月光”的下一句是什么？', '12']);
    expect(keys()).toEqual(['明月']);
  });

  it('draws the rows of the first screen with the count line and the rest after that frame, all in order', async () => {
    const many = Array.from({ length: firstScreenRows(window.innerHeight) + 5 }, (_, i) => ({ tid: String(i), biaoti: `题${i}` }));
    answer = { results: many, status: 0, msg: '' };
    render(<TopicListPage word="题" />);
    await screen.findByText(`搜索到 ${many.length} 条结果`);
    const rowTexts = () => [...document.querySelectorAll('.result-row-text')].map((e) => e.textContent);
    expect(rowTexts()).toEqual(many.slice(0, firstScreenRows(window.innerHeight)).map((r) => r.biaoti));
    await waitFor(() => expect(rowTexts()).toEqual(many.map((r) => r.biaoti)));
  });

  it('searches the recognised text of a photo search and shows it instead of a keyword header', async () => {
    answer = { results: [{ tid: '1', biaoti: '题' }], status: 0, msg: '' };
    render(<TopicListPage word="" ocrText="白日依山尽" imageName="p1.jpg" />);
    await screen.findByText('搜索到 1 条结果');
    expect(screen.getByText('照片识别文本')).toBeTruthy();
    expect(screen.getByText('白日依山尽')).toBeTruthy();
    expect(screen.queryByText('搜索关键词')).toBeNull();
    expect(document.querySelector('.photo-box')).not.toBeNull();
    expect(keys()).toEqual(['白日依山尽']);
  });

  it.each([
    ['no match', { results: [], status: 0, msg: '' }],
    ['a failure status', { results: [{ tid: '1', biaoti: 'x' }], status: 1, msg: '错误' }],
  ])('turns %s into the web search for the same text', async (_case, body) => {
    answer = body;
    render(<TopicListPage word="a&b #1" />);
    await waitFor(() => expect(frameSrc()).toMatch(/\/web\/s\?word=a%26b%20%231$/));
    expect(screen.queryByText(/搜索到/)).toBeNull();
    expect(screen.queryByText('搜索关键词')).toBeNull();
  });

  it('reports a success whose results are not a list and keeps showing the search under way', async () => {
    const crashes: string[] = [];
    const previous = setCrashSink((report) => crashes.push(report.message));
    onTestFinished(() => void setCrashSink(previous));
    answer = { results: { tid: '1' }, status: 0, msg: '' };
    render(<TopicListPage word="明月" />);
    await waitFor(() => expect(crashes).toHaveLength(1));
    expect(crashes[0]).toMatch(/DecodingError.*not a list/);
    expect(screen.getByText('搜索中...')).toBeTruthy();
    expect(frameSrc()).toBeUndefined();
  });
});
