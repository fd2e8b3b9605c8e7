/**
 * The main screen's code (with its four tab screens) is its own chunk: the
 * welcome screen starts loading it at once, so that it downloads and
 * compiles while the start-up work runs, and the route renders it directly
 * once loaded.
 */
import { createElement, lazy, Suspense, type ComponentType } from 'react';

let loaded: ComponentType | null = null;
let loading: Promise<ComponentType> | null = null;

export function preloadMainPage(): Promise<ComponentType> {
  loading ??= import('./main_page').then((m) => {
    loaded = m.MainPage;
    return m.MainPage;
  });
  return loading;
}

const LazyMainPage = lazy(() => preloadMainPage().then((MainPage) => ({ default: MainPage })));

/** The "/mainpage" screen: the loaded main screen, or it once the chunk has arrived. */
export function MainPageRoute() {
  if (loaded) return createElement(loaded);
  return createElement(Suspense, { fallback: null }, createElement(LazyMainPage));
}
