/**
 * The app's own native method channels. Inside a native shell a call goes to
 * the shell's plugin of that name (the shell wraps the answer as {value});
 * in a browser it goes to the handler the caller supplies, and without one
 * it fails as a call to a native side with no handler does.
 */
import { isNativeShell } from './native_shell';
import { loadCapacitorCore } from '../start_chunks';

export class MissingNativeHandlerError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingNativeHandlerError';
  }
}

/** What a browser answers for a method; null: no handler there. */
export type BrowserHandler = (() => unknown) | null;

export async function invokeNativeMethod(channel: string, method: string, browserHandler: BrowserHandler): Promise<unknown> {
  if (isNativeShell()) {
    const { registerPlugin } = await loadCapacitorCore();
    const plugin = registerPlugin<Record<string, () => Promise<{ value?: unknown }>>>(channel);
    const answer = await plugin[method]();
    return answer?.value ?? null;
  }
  if (!browserHandler) throw new MissingNativeHandlerError(channel, method);
  return browserHandler();
}
