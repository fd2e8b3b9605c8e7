import { expect, it } from 'vitest';
import { loadOnce } from './load_once';

it('shares one load, forgets a failed one and keeps the first that arrives', async () => {
  const answers: Array<() => Promise<string>> = [
    () => Promise.reject(new Error('offline')),
    () => Promise.resolve('chunk'),
    () => Promise.resolve('again'),
  ];
  let calls = 0;
  const load = loadOnce(() => answers[calls++]());
  const [a, b] = [load(), load()];
  await expect(a).rejects.toThrow('offline');
  await expect(b).rejects.toThrow('offline');
  expect(await load()).toBe('chunk');
  expect(await load()).toBe('chunk');
  expect(calls).toBe(2);
});
