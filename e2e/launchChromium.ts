// Chromium as the browser flows and the bench use it. Kept apart from the
// harness, which needs the settings that scripts/e2e.mjs hands it.
import { chromium, type Browser, type Page } from 'playwright-core';

/**
 * Debian's Chromium, headless, without its calls home (this machine's network is closed).
 * With `proxy`, every request (loopback ones too) goes through that HTTP proxy.
 */
export function launchChromium(executablePath: string, proxy?: string): Promise<Browser> {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({
    executablePath,
    headless: true,
    args,
    ...(proxy ? { proxy: { server: proxy, bypass: '<-loopback>' } } : {}),
  });
}

/** A fresh phone: its own storage, 390×844, touch. */
export async function newPhone(browser: Browser, timeoutMs = 15_000): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  // Functions handed to evaluate() are compiled by tsx, which may wrap them in its __name helper.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
  const page = await context.newPage();
  page.setDefaultTimeout(timeoutMs);
  return page;
}
