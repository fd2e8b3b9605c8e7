/**
 * A bare form-encoded POST for clients that bound their own wait (the OCR
 * client's caller gives up after its own limit): no base URL, no time-out,
 * the body read as text. Every status is answered; judging it is the
 * caller's business. Fails only when no complete answer came.
 */
import type { HttpResponse } from './http_transport';

export type FormPost = (url: string, body: string) => Promise<HttpResponse>;

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export function formPost(fetchImpl: Fetch = (input, init) => fetch(input, init)): FormPost {
  return async (url, body) => {
    const response = await fetchImpl(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
    return { status: response.status, body: await response.text() };
  };
}
