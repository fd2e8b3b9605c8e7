// Collects every Content-Security-Policy violation a page and its frames
// report (the `securitypolicyviolation` event), as "directive blocked-URI".
import type { Page } from '@playwright/test';

export async function watchPolicyViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('__reportPolicyViolation', (line: string) => seen.push(line));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportPolicyViolation(line: string): void }).__reportPolicyViolation;
      report(`${location.pathname}: ${event.effectiveDirective} ${event.blockedURI || '(inline)'} ${event.sample}`.trim());
    });
  });
  return seen;
}
