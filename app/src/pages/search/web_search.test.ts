import { describe, expect, it } from 'vitest';
import { navigationDecision, navigationDecisionLine, webSearchAddress } from './web_search';

describe('webSearchAddress', () => {
  it.each([
    ['床前明月光', 'http://h/web/s?word=%E5%BA%8A%E5%89%8D%E6%98%8E%E6%9C%88%E5%85%89'],
    ['   ', 'http://h/web/s?word=%20%20%20'],
    ['1+1&x=2#a%', 'http://h/web/s?word=1%2B1%26x%3D2%23a%25'],
  ])('searches %j as one word', (keyword, address) => {
    expect(webSearchAddress('http://h/web', keyword)).toBe(address);
    expect(new URL(address).searchParams.get('word')).toBe(keyword);
  });
});

describe('navigationDecision', () => {
  const prefix = 'https://www.bilibili.com/';
  it.each([
    ['https://www.bilibili.com/', 'prevent'],
    ['https://www.bilibili.com/video/BV1', 'prevent'],
    ['http://www.bilibili.com/video/BV1', 'navigate'],
    ['https://www.bilibili.com.evil/', 'navigate'],
    ['https://m.baidu.com/s?word=x', 'navigate'],
    ['http://127.0.0.1:8080/web/s?word=x', 'navigate'],
  ])('%s → %s', (url, decision) => {
    expect(navigationDecision(url, prefix)).toBe(decision);
  });

  it('blocks nothing with an empty prefix', () => {
    expect(navigationDecision('https://any/', '')).toBe('navigate');
  });

  it('names the request in the log line', () => {
    expect(navigationDecisionLine('https://a/', 'prevent')).toBe('blocking navigation to https://a/');
    expect(navigationDecisionLine('https://b/', 'navigate')).toBe('allowing navigation to https://b/');
  });
});
