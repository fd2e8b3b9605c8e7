/**
 * Renders HTML from outside (answers, essays, the policy) after DOMPurify:
 * no script, event handler or javascript: URL survives. Links open outside
 * the app so that following one never navigates the app itself away.
 *
 * DOMPurify loads with the first view that needs it, not with the app: until
 * it is there the view draws nothing, and never unsanitised markup.
 */
import { useEffect, useMemo, useState, type MouseEvent } from 'react';
import { loadOnce } from '../load_once';
import { loadDomPurify } from '../chunks';

type Purifier = (typeof import('dompurify'))['default'];

let purifier: Purifier | null = null;

const loadPurifier = loadOnce(() =>
  loadDomPurify().then(({ default: DOMPurify }) => {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
    purifier = DOMPurify;
    return DOMPurify;
  }),
);

function sanitizeWith(p: Purifier, html: string): string {
  // A <style> element would restyle the whole app, not only this view.
  return p.sanitize(html, { FORBID_TAGS: ['style'] });
}

export async function sanitizeHtml(html: string): Promise<string> {
  return sanitizeWith(await loadPurifier(), html);
}

export interface HtmlViewProps {
  html: string;
  className?: string;
  /** "ignore": a tap on a link follows nothing (the essay view). Default "open": links open outside. */
  linkTaps?: 'open' | 'ignore';
}

/** Stops a link's default action (a tap, or a middle click that would open a tab); nothing else of the tap changes. */
function ignoreLinkTap(event: MouseEvent<HTMLDivElement>): void {
  if (event.target instanceof Element && event.target.closest('a[href]')) event.preventDefault();
}

export function HtmlView({ html, className, linkTaps = 'open' }: HtmlViewProps) {
  const [ready, setReady] = useState(purifier !== null);
  useEffect(() => {
    if (ready) return;
    let shown = true;
    void loadPurifier().then(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, [ready]);
  const clean = useMemo(() => (ready && purifier ? sanitizeWith(purifier, html) : ''), [ready, html]);
  return (
    <div
      className={className ? `html-view ${className}` : 'html-view'}
      onClickCapture={linkTaps === 'ignore' ? ignoreLinkTap : undefined}
      onAuxClickCapture={linkTaps === 'ignore' ? ignoreLinkTap : undefined}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
