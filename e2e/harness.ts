import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { after, before } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startTestCashier } from '../cashier/testing';
import { serveStatic } from '../scripts/staticServer';
import { DIST, ROOT } from '../scripts/webBuild';
import { findChromium, INSTALL_HINT } from './chromium';

export type Cashier = Awaited<ReturnType<typeof startTestCashier>>;

const RESULTS = path.join(ROOT, 'test-results');

/** A browser on the web export, served from loopback; every request elsewhere is refused. */
export async function startBrowser(): Promise<{ browser: Browser; web: Server; url: string }> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  const web = await serveStatic(DIST, '127.0.0.1', 0);
  const url = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A touch swipe to the right would otherwise navigate back.
      '--disable-features=OverscrollHistoryNavigation',
    ],
  });
  return { browser, web, url };
}

/** A wide window gets the tablet layout, a narrow one the phone layout. */
export const WIDE = { width: 1280, height: 800 } as const;
export const NARROW = { width: 390, height: 844 } as const;

export type OpenAppOptions = { viewport?: { width: number; height: number } };

export async function openApp(browser: Browser, url: string, options: OpenAppOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: options.viewport ?? WIDE });
  // tsx names inner functions with a helper the page does not have; functions handed to page.evaluate need it.
  await context.addInitScript('globalThis.__name = f => f');
  await context.route('**/*', (route) => {
    const target = new URL(route.request().url());
    if (target.hostname === '127.0.0.1' || target.protocol === 'data:') return route.continue();
    return route.abort();
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText('Home', { exact: true }).waitFor();
  return page;
}

/** Runs a browser step; on failure keeps a screenshot under test-results/ for the reader. */
export async function withScreenshot(page: Page, name: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    mkdirSync(RESULTS, { recursive: true });
    const file = path.join(RESULTS, `${name.replace(/[^a-z0-9]+/gi, '-')}.png`);
    await page.screenshot({ path: file }).catch(() => {});
    console.error(`Screenshot of the failure: ${file}`);
    throw error;
  }
}

export async function connect(page: Page, address: string, port: number): Promise<void> {
  await page.getByPlaceholder('IP Address').fill(address);
  await page.getByPlaceholder('Port').fill(String(port));
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
}

/**
 * A control by the text a waiter reads on it. Its label is that text, or that text followed by what the
 * control shows besides: a tile's or a picker option's price and a plus button's count (", ..."), a
 * sub-category's number of items (" - 5").
 */
export function named(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, .+| - \\d+)?$`);
}

export type BrowserSuite = { browser: Browser; web: Server; url: string; cashier: Cashier };

/**
 * One browser on the web export and one stand-in for the tests of a describe block: started before them,
 * stopped after them. The fields are filled in by the time a test runs. With `null`, no stand-in: each test
 * starts its own.
 */
export function browserSuite(cashierOptions?: Parameters<typeof startTestCashier>[0] | null): BrowserSuite {
  const suite = {} as BrowserSuite;
  before(async () => {
    Object.assign(suite, await startBrowser());
    if (cashierOptions !== null) suite.cashier = await startTestCashier(cashierOptions);
  });
  after(async () => {
    await suite.browser?.close();
    suite.web?.close();
    await suite.cashier?.close();
  });
  return suite;
}

export { startTestCashier };
