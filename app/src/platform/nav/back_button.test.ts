import { afterEach, expect, it, vi } from 'vitest';

/** The App plugin, which exists only inside a native shell. */
const fakeApp = vi.hoisted(() => ({
  events: [] as string[],
  addListener(event: string) {
    this.events.push(event);
    return Promise.resolve({ remove: async () => {} });
  },
}));
vi.mock('@capacitor/app', () => ({ App: fakeApp }));

type Registered = [priority: number, run: (next: () => void) => unknown];

afterEach(() => {
  vi.unstubAllGlobals();
});

it('inside a native shell the hardware back button reaches the handler, and Capacitor keeps no default of its own', async () => {
  const pushState = vi.fn();
  const page = new EventTarget();
  vi.stubGlobal('window', Object.assign(page, { Capacitor: { isNativePlatform: () => true }, history: { state: null, pushState } }));
  vi.stubGlobal('document', new EventTarget());
  const { installBackButton } = await import('./back_button');
  const handler = vi.fn();
  installBackButton(handler);

  // With a "backButton" listener present, Capacitor leaves the web view's history
  // alone and hands the press to the page as "backbutton", which Ionic turns into ionBackButton.
  await vi.waitFor(() => expect(fakeApp.events).toEqual(['backButton']));
  expect(pushState).not.toHaveBeenCalled();

  const registered: Registered[] = [];
  const register = (priority: number, run: Registered[1]) => registered.push([priority, run]);
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  expect(registered.map(([priority]) => priority)).toEqual([50]);
  await registered[0]![1](() => {});
  expect(handler).toHaveBeenCalledOnce();
});
