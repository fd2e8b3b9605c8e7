/**
 * The embedded web view of the result screen's web-search fallback, as an
 * iframe. What a browser lets the app do, it does:
 * - page channels: a page posts `{channel, message}` to its parent, and a
 *   same-origin page also finds each channel as `window[name].postMessage`;
 *   only messages whose source is this frame are taken;
 * - the navigation rule: every navigation of a same-origin page reaches
 *   `navigationDelegate` through the Navigation API and is cancelled on
 *   'prevent'; an allowed link replaces the frame's page rather than adding
 *   an entry to the app's history, so back always leaves the screen. A cross-origin page's navigations are invisible to the
 *   embedder; the sandbox still keeps any page from navigating the app
 *   itself or opening new windows, where no rule would apply;
 * - page-load callbacks: start (as known: the address set, and every
 *   allowed navigation of a same-origin page) and finish (each frame load);
 *   a load that ended in the browser's own error page (no network, a site
 *   that cannot be reached) is told apart and reported as failed instead,
 *   so that the app can show a notice of its own in its place.
 * Media cannot autoplay (permissions policy) and there is no swipe history.
 */
import { useEffect, useRef } from 'react';

// A boolean attribute React renders, not yet in its TypeScript types.
const kCredentialless = { credentialless: true } as Record<string, boolean>;

export interface JavascriptChannel {
  name: string;
  onMessageReceived(message: string): void;
}

export interface NavigationRequest {
  url: string;
  isForMainFrame: boolean;
}

export type NavigationDecisionValue = 'navigate' | 'prevent';

export interface WebViewController {
  loadUrl(url: string): void;
  /** Loads the last address again (after a failed load, the one that failed). */
  reload(): void;
  /** The page's address when the frame lets us read it, else the last address we set. */
  currentUrl(): string;
}

export interface WebViewProps {
  initialUrl: string;
  javascriptChannels?: readonly JavascriptChannel[];
  navigationDelegate?: (request: NavigationRequest) => NavigationDecisionValue;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  /** A load that did not reach its page; the frame then shows the browser's error page. */
  onPageFailed?: (url: string) => void;
  onWebViewCreated?: (controller: WebViewController) => void;
  className?: string;
  title?: string;
}

interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
  readonly navigationType: string;
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
  readonly formData: unknown;
}

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

type FrameWindow = Window & { navigation?: NavigationLike } & Record<string, unknown>;

/**
 * Whether a frame's load of `url` whose page the app cannot read failed. A
 * page of the app's origin that the app cannot read is the browser's error page (an opaque origin); a
 * page of another origin is never readable, so its address is asked again,
 * without cookies: only a network failure rejects such a request.
 */
async function unreadableLoadFailed(url: string): Promise<boolean> {
  let target: URL;
  try {
    target = new URL(url, window.location.href);
  } catch {
    return false;
  }
  if (target.origin === window.location.origin) return true;
  try {
    await fetch(target, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer' });
    return false;
  } catch {
    return true;
  }
}

/** The frame's window when it is same-origin with the app, else null. */
function sameOriginWindow(frame: HTMLIFrameElement): FrameWindow | null {
  const win = frame.contentWindow as FrameWindow | null;
  if (!win) return null;
  try {
    // Used, not only read: a minifier drops a read whose value goes nowhere,
    // and with it the check.
    return typeof win.location.href === 'string' ? win : null;
  } catch {
    return null;
  }
}

export function WebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  // Callbacks change every render; the frame's listeners read the latest ones.
  const latest = useRef(props);
  // eslint-disable-next-line react-hooks/refs -- set while rendering, so a frame event after this render already reaches its callbacks
  latest.current = props;
  const lastUrl = useRef(props.initialUrl);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const controller: WebViewController = {
      loadUrl: (url) => {
        lastUrl.current = url;
        latest.current.onPageStarted?.(url);
        frame.src = url;
      },
      reload: () => controller.loadUrl(lastUrl.current),
      currentUrl: () => sameOriginWindow(frame)?.location.href ?? lastUrl.current,
    };
    latest.current.onPageStarted?.(props.initialUrl);
    frame.src = props.initialUrl;
    latest.current.onWebViewCreated?.(controller);

    const channelNamed = (name: unknown) => latest.current.javascriptChannels?.find((c) => c.name === name);

    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow) return;
      const data = event.data as { channel?: unknown; message?: unknown } | null;
      if (!data || typeof data !== 'object') return;
      const channel = channelNamed(data.channel);
      if (channel) channel.onMessageReceived(String(data.message ?? ''));
    };

    let replacing: string | null = null;
    let frameShown = true;
    const onLoad = () => {
      const win = sameOriginWindow(frame);
      const url = win?.location.href ?? lastUrl.current;
      if (!win) {
        void unreadableLoadFailed(url).then((failed) => {
          if (!frameShown || lastUrl.current !== url) return;
          if (failed) latest.current.onPageFailed?.(url);
          else latest.current.onPageFinished?.(url);
        });
        return;
      }
      lastUrl.current = url;
      for (const channel of latest.current.javascriptChannels ?? []) {
        win[channel.name] = Object.freeze({
          postMessage: (message: unknown) => channelNamed(channel.name)?.onMessageReceived(String(message)),
        });
      }
      win.navigation?.addEventListener('navigate', (event) => {
        const target = event.destination.url;
        if (event.navigationType === 'replace' && replacing === target) {
          // Our own stand-in for a link the page pushed; already decided.
          replacing = null;
          lastUrl.current = target;
          latest.current.onPageStarted?.(target);
          return;
        }
        const decision = latest.current.navigationDelegate?.({ url: target, isForMainFrame: true }) ?? 'navigate';
        if (decision === 'prevent') {
          event.preventDefault();
          return;
        }
        if (event.hashChange || event.downloadRequest !== null) return;
        if (event.navigationType === 'push' && event.formData === null) {
          // A frame's pushed entry would sit in the app's own history, and
          // the back button would then step the frame instead of leaving
          // the screen; the page is opened in place instead.
          event.preventDefault();
          replacing = target;
          win.location.replace(target);
          return;
        }
        lastUrl.current = target;
        latest.current.onPageStarted?.(target);
      });
      latest.current.onPageFinished?.(url);
    };

    window.addEventListener('message', onMessage);
    frame.addEventListener('load', onLoad);
    return () => {
      frameShown = false;
      window.removeEventListener('message', onMessage);
      frame.removeEventListener('load', onLoad);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the address is set once; later loads go through the controller
  }, []);

  return (
    <iframe
      ref={frameRef}
      className={props.className}
      title={props.title ?? 'web'}
      // No allow-top-navigation and no allow-popups: a page can neither
      // replace the app nor open windows that the rule would not see.
      sandbox="allow-scripts allow-same-origin allow-forms"
      allow="autoplay 'none'"
      referrerPolicy="no-referrer"
      // The app's page is cross-origin isolated; a credentialless frame may
      // still show a search site that sends no embedding headers (loaded
      // without its cookies, which a search page does not need).
      {...kCredentialless}
    />
  );
}
