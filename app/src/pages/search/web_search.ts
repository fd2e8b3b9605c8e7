/**
 * The web-search fallback of the result screen: its address and the
 * navigation rule. Pure, so the rule that the view applies is tested here.
 */

/**
 * The fallback address: the base URL, "/s?word=" and the keyword. The
 * keyword is percent-encoded, because an iframe address is parsed as a URL:
 * a raw "&", "#", "+" or "%" in a pupil's text would otherwise change the
 * query instead of being searched.
 */
export function webSearchAddress(baseUrl: string, keyword: string): string {
  return `${baseUrl}/s?word=${encodeURIComponent(keyword)}`;
}

export type NavigationDecision = 'navigate' | 'prevent';

/** Refuses exactly the requests whose URL begins with the blocked prefix. */
export function navigationDecision(url: string, blockedPrefix: string): NavigationDecision {
  return blockedPrefix !== '' && url.startsWith(blockedPrefix) ? 'prevent' : 'navigate';
}

/** The debug-log line of one decision. */
export function navigationDecisionLine(url: string, decision: NavigationDecision): string {
  return decision === 'prevent' ? `blocking navigation to ${url}` : `allowing navigation to ${url}`;
}
