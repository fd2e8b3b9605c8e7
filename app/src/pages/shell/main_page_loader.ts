/**
 * The main screen's code (with its four tab screens) is its own chunk: the
 * welcome screen starts loading it at once, so that it downloads and
 * compiles while the start-up work runs, and the route renders it directly
 * once loaded. A failed load is forgotten: the welcome screen's next call,
 * or the route's, fetches it again.
 */
import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';
import { loadMainPage } from '../start_chunks';

export interface MainPageLoader {
  preloadMainPage(): Promise<ComponentType>;
  /** The "/mainpage" screen: the loaded main screen, or it once the chunk has arrived. */
  MainPageRoute(): React.JSX.Element;
}

export function mainPageLoader(load: () => Promise<{ MainPage: ComponentType }>): MainPageLoader {
  let loaded: ComponentType | null = null;
  const preloadMainPage = () =>
    load().then((m) => {
      loaded = m.MainPage;
      return m.MainPage;
    });
  const lazyMainPage = () => lazy(() => preloadMainPage().then((MainPage) => ({ default: MainPage })));
  function MainPageRoute() {
    // React keeps a lazy component's failure for good, so each opening of
    // the route waits on a lazy of its own.
    const [LazyMainPage] = useState(lazyMainPage);
    if (loaded) return createElement(loaded);
    return createElement(Suspense, { fallback: null }, createElement(LazyMainPage));
  }
  return { preloadMainPage, MainPageRoute };
}

export const { preloadMainPage, MainPageRoute } = mainPageLoader(loadMainPage);
