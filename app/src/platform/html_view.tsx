/**
 * Renders HTML from outside (answers, essays, the policy) after DOMPurify:
 * no script, event handler or javascript: URL survives. Links open outside
 * the app so that following one never navigates the app itself away.
 */
import DOMPurify from 'dompurify';
import { useMemo } from 'react';

let hooked = false;

function sanitizer() {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return DOMPurify;
}

export function sanitizeHtml(html: string): string {
  // A <style> element would restyle the whole app, not only this view.
  return sanitizer().sanitize(html, { FORBID_TAGS: ['style'] });
}

export interface HtmlViewProps {
  html: string;
  className?: string;
}

export function HtmlView({ html, className }: HtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return <div className={className ? `html-view ${className}` : 'html-view'} dangerouslySetInnerHTML={{ __html: clean }} />;
}
