/**
 * Calls `callback` each time `element` comes back on screen after it was
 * off it (its tab shown again, or the screen above it closed); not for how
 * it stands when first observed. Answers a cancel function.
 */
export function whenShownAgain(element: Element, callback: () => void): () => void {
  if (typeof IntersectionObserver !== 'function') return () => undefined;
  let shown: boolean | null = null;
  const observer = new IntersectionObserver((entries) => {
    const now = entries[entries.length - 1].isIntersecting;
    if (shown === false && now) callback();
    shown = now;
  });
  observer.observe(element);
  return () => observer.disconnect();
}
