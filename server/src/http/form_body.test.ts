import { parse as pluginParse } from 'fast-querystring';
import { describe, expect, it } from 'vitest';
import { parseFormBody } from './form_body';
import { SeededRandom } from '../seed/random';

// The formbody plugin's own parser is the reference: every body must parse
// to the same fields, so that the services answer as they did with it.
const alike = (body: string) => expect({ ...parseFormBody(body) }, JSON.stringify(body)).toEqual({ ...pluginParse(body) });

describe('form bodies parse as the formbody plugin parses them', () => {
  it.each([
    ['a search', `bao=com.velmo.essaro&key=${encodeURIComponent('床前明月光的下一句是什么？ 5+3=')}`],
    ['spaces as plus', 'key=a+b+%2B+c'],
    ['a repeated key, thrice', 'key=1&key=2&key=3'],
    ['empty pairs and a key without "="', '&&key&=v&a=&&'],
    ['"=" inside a value', 'key=a=b=%3D'],
    ['an escaped key', '%6B%65y=v&k+e=w'],
    ['malformed escapes kept as sent', 'key=%E5%BA&b=%ZZ&c=%&d=%ED%A0%80&e=%C0%80&f=%F4%90%80%80'],
    ['a character outside the plane', `key=${encodeURIComponent('𠀀鹅')}`],
    ['a prototype name', '__proto__=x&constructor=y&toString=z'],
    ['empty', ''],
  ])('%s', (_label, body) => alike(body));

  it('random bodies of the characters that matter', () => {
    const r = new SeededRandom(5);
    const parts = [
      'a',
      'k',
      '=',
      '&',
      '+',
      '%',
      '%2',
      '%E5',
      '%BA',
      '%8A',
      '%41',
      '%zz',
      '%C3',
      '%A9',
      '%F0',
      '%9F',
      '%98',
      '%80',
      '中',
      ' ',
    ];
    for (let n = 0; n < 5000; n += 1) {
      const length = Math.floor(r.next() * 14);
      alike(Array.from({ length }, () => parts[Math.floor(r.next() * parts.length)]).join(''));
    }
  });
});
