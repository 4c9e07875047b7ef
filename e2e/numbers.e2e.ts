/**
 * Numbers from the cashier that are no prices or percentages (a price of 1e308, a negative price, a service
 * of -100), as a waiter meets them: the menu shows 0 for such a price, the total leaves it out and keeps
 * its tax, and the order goes out priced as shown.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TestTablet } from '../cashier/testing';
import { assertNoPageErrors, connectAndResume, mainQty, openWatched, orderArrives, orderTotal, ordersFor, seedStore, sendToTable } from './faultsPage';
import { button } from './screens';
import { browserSuite, connect, named } from './harness';

type Item = Record<string, unknown>;

/** The stand-in's own menu with `prices` put on the named items wherever they stand. */
async function menuWith(port: number, prices: Record<string, number>): Promise<Record<string, unknown>> {
  const tablet = await TestTablet.connect(port);
  try {
    const { data } = await tablet.send('MENU');
    const menu = data as { listBarang: Item[]; childRoutes: { dataSource: Record<string, Item[]> }[] };
    const priced = (item: Item) => (typeof item.kodebarang === 'string' && item.kodebarang in prices ? { ...item, hargasatuan: prices[item.kodebarang] } : item);
    return {
      ...menu,
      listBarang: menu.listBarang.map(priced),
      childRoutes: menu.childRoutes.map((category) => ({
        ...category,
        dataSource: Object.fromEntries(Object.entries(category.dataSource).map(([key, items]) => [key, items.map(priced)])),
      })),
    };
  } finally {
    await tablet.close();
  }
}

describe('numbers from the cashier that are not sane', () => {
  const suite = browserSuite({});

  it('a price of 1e308 or below 0 shows and goes out as 0, a service of -100 as none, and the total stays whole', async () => {
    const { cashier } = suite;
    // Nasi Putih (NS05) at 1e308 and Nasi Uduk Komplit (NS03) at -27,000; Kwetiau Siram Sapi keeps its 32,000.
    cashier.control({ type: 'MENU', reply: { success: true, data: await menuWith(cashier.wsPort, { NS05: 1e308, NS03: -27000 }) } });
    cashier.control({ type: 'SERVICETAX', reply: { success: true, data: { tax: 10, service: -100 } } });
    const page = await openWatched(suite.browser, suite.url);
    try {
      await connect(page, '127.0.0.1', cashier.wsPort);
      const tap = async (sub: string, name: string, shown: string) => {
        await page.getByRole('button', { name: named(sub) }).click();
        await page.getByRole('button', { name: `${name}, ${shown}`, exact: true }).first().click();
      };
      await tap('Nasi', 'Nasi Putih', '0');
      await tap('Nasi', 'Nasi Uduk Komplit', '0');
      await tap('Mie & Bihun', 'Kwetiau Siram Sapi', '32,000');
      // 32,000 with no service and 10% tax; a service of -100 would make it 0, a price of 1e308 Infinity.
      assert.equal(await orderTotal(page), 'Jumlah Order: 35,200');
      await sendToTable(page, '31');
      await orderArrives(cashier, '31');
      const [order] = ordersFor(cashier, '31');
      const sent = (order.newOrder as Item[]).map((line) => [line.kodebarang, line.harga, line.jumlah]);
      assert.deepEqual(sent.sort(), [
        ['MI03', 32000, 32000],
        ['NS03', 0, 0],
        ['NS05', 0, 0],
      ]);
      assert.equal(await button(page, 'Siap Order').isVisible(), true);
      assertNoPageErrors(page);
    } finally {
      await page.context().close();
      cashier.resetControls();
    }
  });

  it('a stored line whose counts are no numbers goes out as the grid shows it', async () => {
    const { cashier } = suite;
    const page = await openWatched(suite.browser, suite.url);
    try {
      // As a damaged store or an older build left it: counts written as text.
      await seedStore(page, {
        orderan: [
          {
            kodesubkategori: 'NASI',
            kodebarang: 'NS02',
            namabarang: 'Nasi Goreng Kampung',
            qty: 'abc',
            harga: 25000,
            discountPercent: '10',
            discountAmount: 0,
            jumlah: 50000,
            isPromo: false,
            isNew: true,
            index: 1_700_000_000_123,
            hasTopping: true,
            listOrderTopping: [{ kodetopping: 'TP-TLR', namatopping: 'Telur Ceplok', qty: '2', harga: 5000, jumlah: 10000 }],
          },
        ],
      });
      await connectAndResume(page, cashier);
      await mainQty(page).first().waitFor();
      assert.equal((await mainQty(page).first().innerText()).trim(), '0');
      await button(page, 'Siap Order').click();
      await page.getByLabel('Nomor Meja', { exact: true }).fill('32');
      await button(page, 'Simpan').click();
      await orderArrives(cashier, '32');
      const [line] = ordersFor(cashier, '32')[0].newOrder as Item[];
      assert.deepEqual(
        [line.qty, line.discountPercent, (line.listOrderTopping as Item[])[0].qty],
        [0, 0, 0],
        'each count as the row draws it, never the text stored',
      );
      assertNoPageErrors(page);
    } finally {
      await page.context().close();
    }
  });
});
