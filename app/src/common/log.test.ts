import { describe, expect, it } from 'vitest';
import { formatLogLine, logWriter, setLogSink } from './log';

describe('log writer', () => {
  it.each([
    ['route: /mainpage', false, 'trelvanos: route: /mainpage [false]'],
    ['uncaught error: boom', true, 'trelvanos: uncaught error: boom [true]'],
    ['', false, 'trelvanos:  [false]'],
  ])('formats %j (error %s) exactly', (text, isError, line) => {
    expect(formatLogLine(text, isError)).toBe(line);
  });
});

describe('log writer sink', () => {
  it('prints each entry as one line through the sink', () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      logWriter('route: /welcome');
      logWriter('request failed', true);
    } finally {
      setLogSink(previous);
    }
    expect(lines).toEqual(['trelvanos: route: /welcome [false]', 'trelvanos: request failed [true]']);
  });
});
