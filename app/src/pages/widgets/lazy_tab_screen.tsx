/**
 * A tab screen whose view is a chunk of its own, off the start-up path: the
 * view is fetched when the tab is first shown, or shortly after the main
 * screen created it. Until then the tab holds an empty page. A fetch that
 * fails is reported and tried again the next time the pupil opens the tab,
 * so a chunk that could not arrive while the server was unreachable loads
 * once it is back.
 */
import { createElement, useContext, useEffect, useRef, useState, type ComponentType } from 'react';
import { reportError } from '../../common/crash_capture';
import { afterNextFrame } from '../../platform/shell/frames';
import { loadOnce } from '../../platform/load_once';
import { TabShownContext } from './tab_shown';

// Late enough to stay off the start-up path, early enough that a pupil rarely sees the tab before its view.
export const kTabViewPreloadMs = 1000;

function whenTimeUp(callback: () => void, ms: number): () => void {
  const timer = setTimeout(callback, ms);
  return () => clearTimeout(timer);
}

export function lazyTabScreen(load: () => Promise<ComponentType>, className: string): () => React.JSX.Element {
  const loadView = loadOnce(load);
  let arrived: ComponentType | null = null;
  return function LazyTabScreen() {
    const shown = useContext(TabShownContext);
    const [View, setView] = useState<ComponentType | null>(() => arrived);
    // Set by a failed fetch: the next one waits for the tab's next opening.
    const [failed, setFailed] = useState(false);
    const wasShown = useRef(shown);

    useEffect(() => {
      const opened = shown && !wasShown.current;
      wasShown.current = shown;
      if (failed && opened) setFailed(false);
    }, [shown, failed]);

    useEffect(() => {
      if (View || failed) return;
      let live = true;
      const fetchView = () =>
        loadView().then(
          (component) => {
            arrived = component;
            if (live) setView(() => component);
          },
          (error: unknown) => {
            reportError(error);
            if (live) setFailed(true);
          },
        );
      // A tab just opened draws its selection before its view is fetched and compiled.
      const cancel = shown ? afterNextFrame(() => void fetchView()) : whenTimeUp(() => void fetchView(), kTabViewPreloadMs);
      return () => {
        live = false;
        cancel();
      };
    }, [View, failed, shown]);

    return View ? createElement(View) : createElement('div', { className: `ion-page ${className}` });
  };
}
