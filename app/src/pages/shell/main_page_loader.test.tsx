// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { Component, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { loadOnce } from '../../platform/load_once';
import { mainPageLoader } from './main_page_loader';

function MainPage() {
  return <p>the main screen</p>;
}

/** A main screen chunk that cannot be fetched until `serverBack` is called. */
function chunkFailingUntilBack() {
  let back = false;
  // Counts real runs of the loader, not calls of `load`, so a call answered from the kept result
  // leaves it unchanged.
  let fetches = 0;
  const load = loadOnce(async () => {
    fetches += 1;
    if (!back) throw new TypeError('Failed to fetch dynamically imported module');
    return { MainPage };
  });
  return { load, fetches: () => fetches, serverBack: () => (back = true) };
}

/**
 * Catches the error that React throws when the lazy component's load is rejected. `failed` never
 * goes back to false, so a retry needs a newly mounted boundary.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

/**
 * The wait runs inside `act`, so the chunk's promise settles and React applies the resulting
 * render before the test looks at the screen.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

it('fetches the main screen again after a failed fetch, and keeps it once it arrived', async () => {
  const chunk = chunkFailingUntilBack();
  const { preloadMainPage } = mainPageLoader(chunk.load);
  await expect(preloadMainPage()).rejects.toThrow('Failed to fetch');
  chunk.serverBack();
  expect(await preloadMainPage()).toBe(MainPage);
  expect(await preloadMainPage()).toBe(MainPage);
  // Three calls, two fetches: the failed one and the successful one, whose result serves the third
  // call.
  expect(chunk.fetches()).toBe(2);
});

it('opens the route again after its fetch failed, once the server is back', async () => {
  const chunk = chunkFailingUntilBack();
  const { MainPageRoute } = mainPageLoader(chunk.load);
  const first = render(
    <Boundary>
      <MainPageRoute />
    </Boundary>,
  );
  await settle();
  expect(screen.getByText('failed')).toBeTruthy();
  // Mounting afresh is the point: the route creates its lazy component in its state, so only a new
  // mount gets one without the remembered failure.
  first.unmount();

  chunk.serverBack();
  render(
    <Boundary>
      <MainPageRoute />
    </Boundary>,
  );
  await settle();
  expect(screen.getByText('the main screen')).toBeTruthy();
  expect(chunk.fetches()).toBe(2);
});
