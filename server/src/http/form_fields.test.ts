import { describe, expect, it } from 'vitest';
import { parseFormBody } from './form_body';
import { FormFields } from './form_fields';

describe('form fields', () => {
  it.each<[string, string, string, string | undefined, string | null]>([
    ['a field', 'key=%20明月%20', 'key', ' 明月 ', '明月'],
    ['a repeated field: its first value', 'key=a&key=b', 'key', 'a', 'a'],
    ['a missing field', 'other=1', 'key', undefined, null],
    ['a field of white space only', 'key=+%20', 'key', '  ', null],
    ['a field without "="', 'key', 'key', '', null],
    ['a field named like a prototype member', '__proto__=x&toString=y', '__proto__', 'x', 'x'],
    ['a prototype member not sent', 'key=1', 'toString', undefined, null],
  ])('%s', (_name, body, name, text, required) => {
    const form = FormFields.of(parseFormBody(body));
    expect(form.text(name)).toBe(text);
    expect(form.required(name)).toBe(required);
  });

  it('reads no field of a body that is not a form', () => {
    for (const body of [null, undefined, 'key=1', 42]) expect(FormFields.of(body).text('key')).toBeUndefined();
  });
});
