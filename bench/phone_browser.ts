// One way to start Chromium for the browser benchmarks: Debian's Chromium
// (CHROMIUM_PATH, set by npm run bench), headless, on a persistent profile
// (incognito OPFS is far slower than a real profile's), optionally in the
// phone context the app is built for.
import { chromium, type BrowserContext } from 'playwright-core';

const kArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

export function launchBenchBrowser(profileDir: string, options: { phone?: boolean } = {}): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, {
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: kArgs,
    ...(options.phone
      ? { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' }
      : {}),
  });
}
