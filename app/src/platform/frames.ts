/**
 * Runs `callback` when the page is next idle (after the frames in flight
 * are drawn), or after `timeoutMs` at the latest; answers a cancel function.
 */
export function whenIdle(callback: () => void, timeoutMs = 500): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => callback(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(callback, 50);
  return () => clearTimeout(timer);
}
