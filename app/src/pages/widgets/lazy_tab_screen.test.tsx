// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { setCrashSink, type CrashSink } from '../../common/crash_capture';
import type { CrashReport } from '../../platform/shell/crash_reporter';
import { kTabViewPreloadMs, lazyTabScreen } from './lazy_tab_screen';
import { TabShownContext } from './tab_shown';

let reports: CrashReport[];
let previousSink: CrashSink;
beforeEach(() => {
  reports = [];
  previousSink = setCrashSink((r) => reports.push(r));
});
afterEach(() => {
  setCrashSink(previousSink);
  vi.useRealTimers();
});

/** A tab screen whose first fetch fails (the server unreachable) and whose later ones succeed. */
function screenFailingOnce() {
  let calls = 0;
  const Screen = lazyTabScreen(async () => {
    calls += 1;
    if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
    return () => <p>the tab's view</p>;
  }, 'tab-placeholder');
  const view = (shown: boolean) => (
    <TabShownContext.Provider value={shown}>
      <Screen />
    </TabShownContext.Provider>
  );
  return { view, calls: () => calls };
}

// A frame and the tasks after it.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

describe('a tab screen whose first fetch failed', () => {
  it('fetched as the tab was shown: reported, kept as a placeholder, and loaded at the next opening of the tab', async () => {
    const tab = screenFailingOnce();
    const { container, rerender } = render(tab.view(true));
    await settle();
    expect(reports.map((r) => r.message)).toEqual(['TypeError: Failed to fetch dynamically imported module']);
    expect(container.querySelector('.tab-placeholder')).not.toBeNull();
    // Redrawing the tab while it stays shown is no new visit.
    rerender(tab.view(true));
    await settle();
    expect(tab.calls()).toBe(1);

    rerender(tab.view(false));
    await settle();
    expect(tab.calls()).toBe(1);
    rerender(tab.view(true));
    await settle();
    expect(screen.getByText("the tab's view")).toBeTruthy();
    expect(container.querySelector('.tab-placeholder')).toBeNull();
    expect(tab.calls()).toBe(2);
  });

  it('fetched in the background while hidden: loaded when the pupil first opens the tab', async () => {
    vi.useFakeTimers();
    const tab = screenFailingOnce();
    const { rerender } = render(tab.view(false));
    await act(async () => vi.advanceTimersByTimeAsync(kTabViewPreloadMs));
    expect(tab.calls()).toBe(1);
    expect(reports).toHaveLength(1);
    await act(async () => vi.advanceTimersByTimeAsync(10 * kTabViewPreloadMs));
    expect(tab.calls()).toBe(1);

    rerender(tab.view(true));
    await act(async () => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByText("the tab's view")).toBeTruthy();
    expect(tab.calls()).toBe(2);
  });
});
