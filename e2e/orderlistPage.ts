/** Browser set-up shared by the order-list browser test and benchmark. */
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { connect } from './harness';

export const RESUME = 'Terdapat orderan yang belum selesai. Apakah mau melanjutkan?';

/**
 * The app in a fresh context of its own (touch, a viewport), refusing every request that is not to
 * loopback, with `orderan` already in the store when `stored` is given, so the order resumes from it.
 */
export async function openOrder(
  browser: Browser,
  url: string,
  wsPort: number,
  options: BrowserContextOptions & { stored?: unknown[] } = {},
): Promise<Page> {
  const { stored, ...contextOptions } = options;
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, ...contextOptions });
  await context.route('**/*', (route) => {
    const target = new URL(route.request().url());
    if (target.hostname === '127.0.0.1' || target.protocol === 'data:') return route.continue();
    return route.abort();
  });
  await context.addInitScript('globalThis.__name = f => f');
  if (stored) {
    await context.addInitScript((text: string) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('orderan', text);
        sessionStorage.setItem('seeded', '1');
      }
    }, JSON.stringify(stored));
  }
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText('Home', { exact: true }).waitFor();
  await connect(page, '127.0.0.1', wsPort);
  if (stored) {
    await page.getByText(RESUME).waitFor();
    await page.getByRole('button', { name: 'Ya', exact: true }).click();
  }
  await page.getByRole('tab', { name: 'Makanan' }).or(page.getByRole('button', { name: 'Lihat orderan' })).first().waitFor();
  return page;
}

/** A stored line as the order keeps it; old lines carry isNew false and may carry a voided quantity. */
export function storedLine(index: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const qty = (overrides.qty as number | undefined) ?? 1;
  const harga = (overrides.harga as number | undefined) ?? 27000;
  return {
    kodesubkategori: 'NASI',
    kodebarang: 'NS03',
    namabarang: 'Nasi Uduk Komplit',
    qty,
    harga,
    discountPercent: 0,
    discountAmount: 0,
    jumlah: qty * harga,
    isPromo: false,
    isNew: true,
    index,
    hasTopping: false,
    listTopping: [],
    detail: [],
    ...overrides,
  };
}
