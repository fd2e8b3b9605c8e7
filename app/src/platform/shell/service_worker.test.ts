import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from './debug_console';
import { registerAppServiceWorker, type RegistrationOutcome } from './service_worker';

describe('service worker registration', () => {
  let lines: string[] = [];
  let previousSink: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    lines = [];
    previousSink = setLogSink((line) => lines.push(line));
  });
  afterEach(() => void setLogSink(previousSink));

  const cases: Array<{
    name: string;
    native: boolean;
    container: 'none' | 'accepts' | 'refuses';
    outcome: RegistrationOutcome;
    registers: boolean;
  }> = [
    { name: 'registers in a browser', native: false, container: 'accepts', outcome: 'registered', registers: true },
    {
      name: 'never inside a native shell, even where its web view has workers',
      native: true,
      container: 'accepts',
      outcome: 'native-shell',
      registers: false,
    },
    { name: 'not where the browser has no service worker', native: false, container: 'none', outcome: 'unsupported', registers: false },
    { name: 'a refused registration is logged, not thrown', native: false, container: 'refuses', outcome: 'failed', registers: true },
  ];

  it.each(cases)('$name', async ({ native, container, outcome, registers }) => {
    const calls: Array<[string, RegistrationOptions | undefined]> = [];
    const register = async (url: string | URL, options?: RegistrationOptions) => {
      calls.push([String(url), options]);
      if (container === 'refuses') throw new DOMException('The operation is insecure.', 'SecurityError');
      return {} as ServiceWorkerRegistration;
    };
    const host = { native, container: container === 'none' ? undefined : { register }, scriptUrl: '/app/sw.js', scope: '/app/' };

    expect(await registerAppServiceWorker(host)).toBe(outcome);
    expect(calls).toEqual(registers ? [['/app/sw.js', { scope: '/app/' }]] : []);
    expect(lines).toEqual(outcome === 'failed' ? ['service worker not registered: The operation is insecure.'] : []);
  });
});
