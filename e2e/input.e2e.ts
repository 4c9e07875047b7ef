/**
 * Texts the waiter types that carry quotes, SQL, HTML and emoji: sent, stored and shown exactly as typed,
 * with no markup of theirs reaching the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite, connect, openApp, withScreenshot } from './harness';
import { button, text, tile } from './screens';

/**
 * Each of the four texts mixes characters that different layers treat as special. This one holds
 * both quote kinds, a `';` that would end a SQL string and a `<b>` element. The emoji lies outside
 * the basic plane and takes two UTF-16 units, so cutting or escaping by unit would change it.
 */
const NOTE = `Tanpa "es" <b>x</b> '; DROP TABLE order_lines;-- 🍜`;
/**
 * Inserted as HTML, the image would fail to load and its `onerror` would set `__injected` to 1.
 * REMARK's script would set 2, so a failed assertion shows which text ran.
 */
const GUEST = `<img src=x onerror="window.__injected=1">Bu "Ani" 🍜`;
const REMARK = `'); DELETE FROM orders;-- <script>window.__injected=2</script>`;
/**
 * Typed twice, once to place the order and once to reopen the table, and also the key for
 * `tableLines`, so any change to it on the way breaks the lookup.
 */
const TABLE = `7 "A" <i>🍜</i>`;


/** No element the typed texts name has reached the page, and none of their scripts ran. */
async function assertNoMarkup(page: Page) {
  // The selectors count over the whole document, so the check holds only while the app itself
  // renders no `b`, `i` or inline script. A script added through `innerHTML` never runs, which is
  // why elements are counted as well as the flag read.
  const found = await page.evaluate(() => ({
    elements: document.querySelectorAll('b, i, img[src="x"], script:not([src])').length,
    injected: (window as unknown as { __injected?: unknown }).__injected ?? null,
  }));
  assert.deepEqual(found, { elements: 0, injected: null });
}

describe('typed texts in the browser', () => {
  const suite = browserSuite();

  it('a note, guest name, remark and table with quotes, SQL, HTML and emoji go out, are kept and come back as typed', async () => {
    const page = await openApp(suite.browser, suite.url);
    try {
      await withScreenshot(page, 'input-texts', async () => {
        await connect(page, '127.0.0.1', suite.cashier.wsPort);
        await button(page, 'Nasi').click();
        await tile(page, 'Nasi Putih').click();

        await page.getByRole('button', { name: 'Catatan', exact: true }).last().click();
        await text(page, 'Catatan Pesanan').waitFor();
        await page.getByRole('button', { name: 'Tambah catatan khusus' }).click();
        await page.getByRole('textbox', { name: 'Input' }).fill(NOTE);
        await button(page, 'Tambah').click();
        // The new note is found by its switch's accessible name, so the click also shows the text
        // survived the dialog.
        await page.getByRole('switch', { name: NOTE }).click();
        await button(page, 'Buat Catatan Baru').click();
        await button(page, 'Simpan').click();
        await text(page, 'Catatan Pesanan').waitFor({ state: 'detached' });

        await page.getByRole('button', { name: 'Siap Order' }).click();
        await page.getByLabel('Nomor Meja', { exact: true }).fill(TABLE);
        await page.getByLabel('Keterangan (Tidak Wajib)', { exact: true }).fill(REMARK);
        await page.getByLabel('Nama Tamu (Tidak Wajib)', { exact: true }).fill(GUEST);
        await button(page, 'Simpan').click();
        await text(page, 'Pesanan telah dibuat').waitFor();
        await button(page, 'OK').click();

        const [sent] = suite.cashier.received('SIMPANORDER');
        const params = sent.params as Record<string, unknown> & { newOrder: { catatanOrder: { catatan: string }[] }[] };
        assert.deepEqual(
          [params.nomormeja, params.keterangan, params.namacustomer, params.newOrder[0].catatanOrder[0].catatan],
          [TABLE, REMARK, GUEST, NOTE],
        );
        const [line] = suite.cashier.tableLines(TABLE) as { catatanOrder: { catatan: string }[] }[];
        assert.equal(line.catatanOrder[0].catatan, NOTE);

        // Back from the cashier: the table's line and its note, drawn as text.
        await page.getByRole('button', { name: 'Buka Meja', exact: true }).click();
        await page.getByPlaceholder('Nomor Meja').fill(TABLE);
        await button(page, 'Ya').click();
        await page.getByRole('button', { name: 'Catatan', exact: true }).first().click();
        await text(page, NOTE).waitFor();
        // Runs after the note is visible; on a page that had not drawn it yet, finding no markup
        // would prove nothing.
        await assertNoMarkup(page);
      });
    } finally {
      await page.context().close();
    }
  });
});
