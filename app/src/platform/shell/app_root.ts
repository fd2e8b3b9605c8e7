/**
 * The page the app lives in: mounting the React tree, the plain error screen
 * for a bad configuration, and the closed-app page a browser shows when the
 * app asks to close (a browser tab cannot close itself unless a script opened
 * it, so the session ends visibly instead).
 */
import { createRoot, type Root } from 'react-dom/client';
import type { ReactNode } from 'react';

let root: Root | null = null;
let closed = false;

function container(): HTMLElement {
  const el = document.getElementById('root');
  if (!el) throw new Error('the page has no #root element');
  return el;
}

export function mountApp(element: ReactNode, options: { onRenderError?: (error: unknown) => void } = {}): void {
  root = createRoot(container(), {
    onUncaughtError: (error) => options.onRenderError?.(error),
    onCaughtError: (error) => options.onRenderError?.(error),
    onRecoverableError: (error) => options.onRenderError?.(error),
  });
  root.render(element);
}

function plainScreen(title: string, lines: string[], action?: { label: string; href: string }): void {
  const el = container();
  el.replaceChildren();
  const box = document.createElement('div');
  box.className = 'plain-screen';
  const h = document.createElement('h1');
  h.textContent = title;
  box.append(h);
  for (const line of lines) {
    const p = document.createElement('p');
    p.textContent = line;
    box.append(p);
  }
  if (action) {
    const a = document.createElement('a');
    a.href = action.href;
    a.textContent = action.label;
    box.append(a);
  }
  el.append(box);
}

/** Removes the picture index.html shows until the welcome screen is drawn. */
export function removeBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}

/** A configuration error, named by its setting; the app does not start. */
export function showStartupError(message: string): void {
  removeBootSplash();
  plainScreen('Tavmiro 无法启动', ['配置错误:', message]);
}

export function isApplicationClosed(): boolean {
  return closed;
}

/** Ends the browser session of the app: the tree unmounts and the closed page shows. */
export function showClosedPage(): void {
  if (closed) return;
  closed = true;
  root?.unmount();
  root = null;
  plainScreen('Tavmiro 已退出', ['应用已关闭。'], { label: '重新打开', href: window.location.pathname });
  try {
    window.close();
  } catch {
    // Only script-opened windows can close; the page above stays.
  }
}
