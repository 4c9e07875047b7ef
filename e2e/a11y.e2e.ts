/**
 * The accessibility audit in the browser: every screen and dialog a waiter meets, checked by axe-core as it
 * stands on the page, and its icons as a screen reader meets them (no glyph read out, every control with an
 * icon found by its name). Several dialogs are audited per page load, each opened the way a waiter opens it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit, blocking, describeFindings, type Finding } from './axe';
import { auditGlyphs } from './glyphAudit';
import { browserSuite, connect, NARROW, openApp, startTestCashier, withScreenshot } from './harness';
import { openOrder, storedLine } from './orderlistPage';
import { button, buttons, tile } from './screens';

const dialogs = (page: Page) => page.locator('[data-testid="dialog"]');

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `count` dialogs are open and the newest has faded in (axe reads colours as drawn). */
async function dialogsOpen(page: Page, count: number) {
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="dialog"]').length === n, count);
  await pause(350);
}

/** Escape (a browser's back button) closes the newest dialog once it has finished opening. */
async function escape(page: Page) {
  const before = await dialogs(page).count();
  for (let attempt = 0; attempt < 10; attempt++) {
    await page.keyboard.press('Escape');
    if (await page.waitForFunction((n) => document.querySelectorAll('[data-testid="dialog"]').length < n, before, { timeout: 300 }).then(() => true, () => false)) return;
  }
  throw new Error('Escape did not close the dialog');
}

/** A stored order with a new line, and an old one with a voided unit and a note, as a reopened table has. */
const STORED = [
  storedLine(2000),
  storedLine(1000, {
    kodebarang: 'AY01',
    namabarang: 'Ayam Bakar Madu',
    kodesubkategori: 'AYAM',
    qty: 2,
    qtyVoid: 1,
    harga: 33000,
    isNew: false,
    catatanOrder: [{ idCatatan: ['CTT-AYAM-01'], catatan: 'Tidak pedas', qty: 1 }],
  }),
];

/** The screens and dialogs whose controls carry icons: their audit must have met some glyphs. */
const WITH_ICONS = [
  'download progress',
  'order screen (tablet)',
  'notes editor',
  'void dialog',
  'delivery dialog',
  'search results',
  'phone menu',
  'phone order list',
];

type Audited = { screen: string; findings: Finding[]; glyphs: number };

describe('accessibility audit in the browser', () => {
  const suite = browserSuite();

  async function check(page: Page, screen: string, results: Audited[]) {
    const findings = await audit(page);
    const icons = await auditGlyphs(page);
    results.push({ screen, findings: [...findings, ...icons.findings], glyphs: icons.glyphs });
  }

  function assertClean(results: Audited[]) {
    const withoutGlyphs = results.filter((r) => WITH_ICONS.includes(r.screen) && r.glyphs === 0).map((r) => r.screen);
    assert.deepEqual(withoutGlyphs, [], 'these screens drew no icon glyph to check');
    const failures = results
      .map(({ screen, findings }) => ({ screen, blocking: blocking(findings) }))
      .filter((r) => r.blocking.length > 0)
      .map((r) => `${r.screen}:\n${describeFindings(r.blocking)}`);
    if (process.env.AXE_REPORT) {
      for (const { screen, findings } of results) console.log(`== ${screen}\n${describeFindings(findings)}`);
    }
    assert.deepEqual(failures, [], failures.join('\n\n'));
  }

  it('tablet: the landing screen, the order screen, its pickers, keypads, notes, void, delivery, confirmation, alerts and prompts', async () => {
    const results: Audited[] = [];
    const landing = await openApp(suite.browser, suite.url);
    try {
      await withScreenshot(landing, 'a11y-progress', async () => {
        await check(landing, 'landing', results);
        // MENU held back keeps the progress rows up: five check marks and one spinner.
        suite.cashier.hold('MENU');
        await connect(landing, '127.0.0.1', suite.cashier.wsPort);
        for (const label of ['Waiter', 'Service & Tax', 'Zona', 'Diskon', 'Setting']) await landing.getByTestId(`sync-done-${label}`).waitFor();
        await check(landing, 'download progress', results);
        suite.cashier.release('MENU');
        await landing.getByRole('tab', { name: 'Makanan' }).waitFor();
      });
    } finally {
      suite.cashier.control({ type: 'MENU' });
      await landing.context().close();
    }

    // Home after a connection that was open went: its note and the one-tap way back.
    const gone = await startTestCashier();
    const lost = await openApp(suite.browser, suite.url);
    try {
      await withScreenshot(lost, 'a11y-lost', async () => {
        await connect(lost, '127.0.0.1', gone.wsPort);
        await lost.getByRole('tab', { name: 'Makanan' }).waitFor();
        await gone.close();
        await lost.getByRole('button', { name: 'Hubungkan Lagi', exact: true }).waitFor();
        await check(lost, 'landing after a lost connection', results);
      });
    } finally {
      await lost.context().close();
    }

    const page = await openOrder(suite.browser, suite.url, suite.cashier.wsPort, { stored: STORED });
    try {
      await withScreenshot(page, 'a11y-tablet', async () => {
        await page.getByTestId('qty-2000-main').waitFor();
        await check(page, 'order screen (tablet)', results);

        await page.getByRole('tab', { name: 'Minuman' }).click();
        await buttons(page, 'Kopi').click();
        await tile(page, 'Kopi Susu Gula Aren').click();
        await dialogsOpen(page, 1);
        await check(page, 'variant picker', results);
        await escape(page);

        await page.getByRole('tab', { name: 'Makanan' }).click();
        await buttons(page, 'Nasi').click();
        await tile(page, 'Nasi Goreng Spesial').click();
        await dialogsOpen(page, 1);
        await check(page, 'topping picker', results);
        await button(page, 'Tutup').click();

        for (const [testId, screen] of [
          ['qty-2000-main', 'quantity keypad'],
          ['percent-2000-main', 'discount percent keypad'],
          ['harga-2000-main', 'discount amount keypad'],
        ] as const) {
          await page.getByTestId(testId).click();
          await dialogsOpen(page, 1);
          await check(page, screen, results);
          if (testId === 'harga-2000-main') {
            for (const key of ['9', '9', '9', '9', '9', '9', 'Done']) await dialogs(page).getByRole('button', { name: key, exact: true }).click();
            await dialogsOpen(page, 2);
            await check(page, 'alert over a keypad', results);
            await button(page, 'OK').click();
            await dialogsOpen(page, 1);
          }
          await escape(page);
        }

        await page.getByTestId('note-2000').click();
        await dialogsOpen(page, 1);
        await check(page, 'notes editor', results);
        await escape(page);
        await page.getByTestId('note-1000').click();
        await dialogsOpen(page, 1);
        await check(page, 'notes view', results);
        await escape(page);

        await page.getByTestId('qty-1000-main').click();
        await dialogsOpen(page, 1);
        await check(page, 'void dialog', results);
        await escape(page);

        await button(page, 'Delivery').click();
        await dialogsOpen(page, 1);
        await page.getByRole('checkbox', { name: 'Pesanan Delivery' }).click();
        await check(page, 'delivery dialog', results);
        await escape(page);

        await button(page, 'Waiter').click();
        await dialogsOpen(page, 1);
        await check(page, 'waiter picker', results);
        await escape(page);

        await button(page, 'Cari').click();
        await page.getByLabel('Cari menu').fill('ngs');
        await page.getByRole('button', { name: /^Nasi Goreng Spesial, / }).first().waitFor();
        await check(page, 'search results', results);
        await button(page, 'Batal').click();
        await button(page, 'Cari').click();

        await page.getByRole('button', { name: 'Siap Order' }).click();
        await dialogsOpen(page, 1);
        await check(page, 'order confirmation', results);
        await escape(page);

        await button(page, 'Ubah Harga').click();
        await dialogsOpen(page, 1);
        await check(page, 'refusal alert', results);
        await button(page, 'OK').click();
        await dialogsOpen(page, 0);

        await button(page, 'Reset').click();
        await page.getByText('Jumlah Order: 0').waitFor();
        await page.getByRole('button', { name: 'Batalkan', exact: true }).waitFor();
        await check(page, 'undo bar', results);
        await button(page, 'Cover').click();
        await dialogsOpen(page, 1);
        await check(page, 'cover prompt', results);
        await button(page, 'Batal').click();
        await dialogsOpen(page, 0);
        await button(page, 'Sinkron Menu').click();
        await dialogsOpen(page, 1);
        await check(page, 'question alert', results);
        await button(page, 'Tidak').click();
        await dialogsOpen(page, 0);
        await button(page, 'Ubah Harga').click();
        await dialogsOpen(page, 1);
        await check(page, 'price profile picker', results);
        await escape(page);
      });
    } finally {
      await page.context().close();
    }
    assertClean(results);
  });

  it('phone: the menu, the order list, the action menu and a picker', async () => {
    const results: Audited[] = [];
    const page = await openOrder(suite.browser, suite.url, suite.cashier.wsPort, { viewport: NARROW, stored: STORED });
    try {
      await withScreenshot(page, 'a11y-phone', async () => {
        await page.getByText('Profil Harga:').waitFor();
        await check(page, 'phone menu', results);
        await button(page, 'Menu aksi').click();
        await dialogsOpen(page, 1);
        await check(page, 'action menu', results);
        await escape(page);
        await button(page, 'Tambah Kopi Susu Gula Aren').click();
        await dialogsOpen(page, 1);
        await check(page, 'variant picker (phone)', results);
        await escape(page);
        await page.getByRole('button', { name: 'Lihat orderan' }).click();
        await page.getByTestId('qty-2000-main').waitFor();
        await check(page, 'phone order list', results);
      });
    } finally {
      await page.context().close();
    }
    assertClean(results);
  });
});
