/**
 * Calls `callback` each time the device's network comes back (the browser's
 * "online" event: a connection, not yet a reachable back end). Answers a
 * cancel function.
 */
export function whenNetworkReturns(callback: () => void): () => void {
  window.addEventListener('online', callback);
  return () => window.removeEventListener('online', callback);
}
