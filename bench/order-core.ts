/**
 * Per-operation medians of the order core on a large order and a large menu, to check that each stays well
 * under one 16 ms frame. Run with `npm run bench` (or `npx tsx bench/order-core.ts`).
 */
import dayjs from 'dayjs';

import { buildMasterData, generateCatalogue } from '../cashier/catalogue';
import type { CategoryMenu, MenuItem, MenuRoute, Promo, ToppingOption } from '../src/menu/catalogue';
import { countedRows, countMemo, phoneRows } from '../src/menu/menuView';
import { PROMO_WINDOW_FORMAT, findRunningPromo } from '../src/menu/promo';
import { searchMenu } from '../src/menu/search';
import { readSyncReply } from '../src/order/masterData';
import {
  addItem,
  addTopping,
  applyDiscount,
  hasOldLines,
  menuMinus,
  menuPlusItem,
  saveNotes,
  splitLine,
  updateQty,
  updateTopping,
} from '../src/order/orderLines';
import type { OrderLine } from '../src/records/orderLine';
import { billTotal, orderTotal } from '../src/records/totals';
import { median, printTable, type BenchRow } from './report';
import { runs as smokeRuns } from './smoke';

/**
 * The limit the `met` column is judged by: an operation's median run must stay below it, while its
 * worst run is only shown.
 */
const FRAME_MS = 16;
const WARM_UP = smokeRuns(20);
/**
 * Read once, so the line indexes, the promotion windows and the `NOW` handed to the measured
 * functions all refer to the same moment, however long the benchmark runs.
 */
const NOW = Date.now();


/**
 * Shared by `measure`, which appends a figure, and `run`, which empties the list first and turns
 * it into the report's rows at the end.
 */
const rows: { name: string; median: number; max: number }[] = [];

/** Runs `fn` `runs` times after a warm-up and records the median and the worst run in ms. */
function measure(name: string, fn: (i: number) => unknown, fullRuns = 201): void {
  const runs = smokeRuns(fullRuns);
  let sink: unknown;
  for (let i = 0; i < WARM_UP; i++) sink = fn(i);
  const samples: number[] = [];
  // `i` carries on from the warm-up, so `fn` gets no number twice; the first-search measurement
  // relies on this to take an unused copy of the menu each time.
  for (let i = WARM_UP; i < WARM_UP + runs; i++) {
    const start = performance.now();
    sink = fn(i);
    samples.push(performance.now() - start);
  }
  // Reads `sink`, so the results count as used and the engine has less ground to drop the measured
  // calls. The functions measured here do not return this symbol, so nothing is printed.
  if (sink === Symbol.for('never')) console.log(sink);
  rows.push({ name, median: median(samples), max: Math.max(...samples) });
}

// ---------------------------------------------------------------------------------------------------------
// A 300-line order: new lines with toppings and notes, and some old lines loaded from the cashier.

const keju: ToppingOption = { kodetopping: 'KJ', namatopping: 'Keju', harga: 3000 };

function makeOrder(size: number): OrderLine[] {
  const list: OrderLine[] = [];
  for (let i = 0; i < size; i++) {
    const qty = 1 + (i % 4);
    const harga = 10000 + (i % 17) * 500;
    const discountPercent = i % 5 === 0 ? 10 : 0;
    list.push({
      kodesubkategori: 'SUB' + (i % 12),
      kodebarang: 'BRG' + (i % 150),
      namabarang: 'Barang ' + i,
      qty,
      harga,
      discountPercent,
      discountAmount: (harga * discountPercent) / 100,
      jumlah: (qty * harga * (100 - discountPercent)) / 100,
      isStock: true,
      printer: 'DAPUR',
      detail: [],
      isPromo: false,
      isNew: i % 10 !== 0,
      index: NOW - 1_000_000 + i,
      hasTopping: true,
      listTopping: [keju],
      listOrderTopping: i % 3 === 0 ? [{ kodetopping: 'KJ', namatopping: 'Keju', qty: 1, harga: 3000, jumlah: 3000 }] : undefined,
      catatanOrder: i % 7 === 0 ? [{ idCatatan: ['K1'], catatan: 'Pedas', qty: 1 }] : undefined,
    });
  }
  return list;
}

const order = makeOrder(300);
const last = order[order.length - 1];
const middle = order[151];

// ---------------------------------------------------------------------------------------------------------
// 2,000 promotions over 500 codes, a quarter of them running now.

const listDiskon: Promo[] = [];
// 500 is a multiple of 4, so the four promotions of one code share the same `startsIn`: those of
// BRG4 (4, 504, 1004, 1504) are all open now, those of BRG5 all start tomorrow. An open window
// began an hour ago and ends in an hour plus `i` seconds.
for (let i = 0; i < 2000; i++) {
  const startsIn = i % 4 === 0 ? -3600_000 : 86_400_000;
  listDiskon.push({
    kodebarang: 'BRG' + (i % 500),
    tglmulai: dayjs(NOW + startsIn).format(PROMO_WINDOW_FORMAT),
    tglselesai: dayjs(NOW + startsIn + 7_200_000 + i * 1000).format(PROMO_WINDOW_FORMAT),
    harga1: 9000,
    harga2: 9500,
    harga3: 9600,
    harga4: 9700,
    harga5: 9800,
  });
}

// ---------------------------------------------------------------------------------------------------------
// 10,000 items in 10 categories, with FAVORITE and PROMO sections that repeat items of other lists.

const words = ['Nasi', 'Mie', 'Ayam', 'Goreng', 'Bakar', 'Spesial', 'Es', 'Teh', 'Kopi', 'Susu', 'Jus', 'Sate'];
const routes: MenuRoute[] = [];
const childRoutes: CategoryMenu[] = [];
let itemCount = 0;
for (let c = 0; c < 10; c++) {
  routes.push({ key: 'KAT' + c, title: 'Kategori ' + c });
  const dataSource: Record<string, MenuItem[]> = {};
  const subRoutes: MenuRoute[] = [];
  const own: MenuItem[] = [];
  for (let s = 0; s < 9; s++) {
    const key = `SUB${c}-${s}`;
    subRoutes.push({ key, title: 'Sub ' + key });
    const items: MenuItem[] = [];
    for (let k = 0; k < 100; k++) {
      const n = itemCount++;
      // 7 and 5 share no factor with 12, so each of the three places in a name goes through all
      // twelve words. Item 3 becomes "Goreng Susu Goreng (3) 1.3".
      items.push({
        kodebarang: 'BRG' + n,
        namabarang: `${words[n % 12]} ${words[(n * 7) % 12]} ${words[(n * 5) % 12]} (${n}) 1.${n % 10}`,
        kodesubkategori: key,
        hargasatuan: 10000 + (n % 30) * 500,
      });
    }
    dataSource[key] = items;
    own.push(...items);
  }
  // Copies, so that the extra field does not reach the same items in their own sub-category's
  // list.
  dataSource.FAVORITE = own.slice(0, 50).map((item) => ({ ...item, kodesubkategorireal: item.kodesubkategori }));
  dataSource.PROMO = own.slice(50, 100).map((item) => ({ ...item, kodesubkategorireal: item.kodesubkategori }));
  // Skips as many numbers as the two sections repeat items: category 0 uses 0 to 899 and category
  // 1 starts at 1000. The codes stay unique across categories.
  itemCount += 100;
  childRoutes.push({ kodekategori: 'KAT' + c, routes: [{ key: 'FAVORITE', title: 'Favorite' }, ...subRoutes], dataSource });
}

// ---------------------------------------------------------------------------------------------------------

export function run(): BenchRow[] {
  // Without this, a second call in the same process would report the earlier figures again.
  rows.length = 0;
  const pick = { kodesubkategori: 'SUB1', kodebarang: 'BRG7', namabarang: 'Barang 7', qty: 1, harga: 12000, listTopping: [] };
  const newPick = { ...pick, kodebarang: 'BARU', listTopping: [keju] };
  const row = { kodesubkategori: 'SUB1', kodebarang: 'BRG8', namabarang: 'Barang 8', hargasatuan: 12000, qty: 0, listTopping: [keju] };

  // Every operation gets the same `order` and its result is dropped. The figures are comparable
  // only while these functions leave their input unchanged; one that edited it in place would
  // alter what the later runs measure.
  measure('addItem (merge) on 300 lines', () => addItem(order, pick, listDiskon, NOW));
  measure('addItem (new line) on 300 lines', () => addItem(order, newPick, listDiskon, NOW));
  measure('menuPlusItem + addItem on 300 lines', () => addItem(order, menuPlusItem(row, 'harga5'), listDiskon, NOW));
  measure('menuMinus on 300 lines', () => menuMinus(order, 'BRG9'));
  measure('updateQty (last line) on 300 lines', () => updateQty(order, last.kodebarang, 3, last.index));
  measure('updateQty 0 (remove) on 300 lines', () => updateQty(order, last.kodebarang, 0, last.index));
  measure('applyDiscount on 300 lines', () =>
    applyDiscount(order, { kodebarang: middle.kodebarang, discountPercent: 10, discountAmount: 1000, index: middle.index }),
  );
  measure('splitLine on 300 lines', () => splitLine(order, middle.kodebarang, middle.index, NOW));
  measure('addTopping on 300 lines', () => addTopping(order, middle.index, 'KJ', 'Keju', 3000));
  measure('updateTopping on 300 lines', () => updateTopping(order, order[3].kodebarang, 'KJ', order[3].index, 2));
  measure('saveNotes on 300 lines', () => saveNotes(order, 'BRG11', [{ idCatatan: ['K1'], catatan: 'Pedas', qty: 1 }]));
  measure('hasOldLines on 300 lines', () => hasOldLines(order));
  measure('orderTotal on 300 lines', () => orderTotal(order, 5, 10));
  measure('billTotal on 300 lines', () => billTotal(order, 0, 5, 10));

  // The first call on a fresh list reads every window; later calls use the table built for that list.
  measure('findRunningPromo, first call on a fresh 2,000 list', () => findRunningPromo(listDiskon.slice(), 'BRG4', NOW), 51);
  // The codes are in lower case, unlike those in the list, and change with each run; three out of
  // four have no window open now.
  measure('findRunningPromo over 2,000 promotions', (i) => findRunningPromo(listDiskon, 'brg' + (i % 500), NOW));
  measure('findRunningPromo for 300 tiles (one redraw)', () => {
    let found = 0;
    // Of the codes BRG0 to BRG299, the 75 whose number is a multiple of 4 have an open window.
    for (let t = 0; t < 300; t++) if (findRunningPromo(listDiskon, 'BRG' + t, NOW)) found++;
    return found;
  });

  // Counts list entries, not distinct items: 10 categories of 900 items plus 100 repeated ones
  // make 10,000.
  const total = childRoutes.reduce((sum, c) => sum + Object.values(c.dataSource).reduce((n, l) => n + l.length, 0), 0);
  // The first search after a sync folds every name once; copies stand for freshly synced menus.
  const fresh = Array.from({ length: WARM_UP + smokeRuns(11) }, () => structuredClone(childRoutes));
  // The 11 must match the one in `fresh`: warm-up and timed runs together use each copy once, and
  // a larger number here would run past the end of the array.
  measure('searchMenu, first search after a sync', (i) => searchMenu(routes, fresh[i], 'goreng'), 11);
  measure(`searchMenu over ${total} listed items, "goreng"`, () => searchMenu(routes, childRoutes, 'goreng'));
  // No single word contains "ngs"; the letters meet only across the space in "Goreng Susu".
  measure(`searchMenu over ${total} listed items, "ngs"`, () => searchMenu(routes, childRoutes, 'ngs'));
  measure(`searchMenu over ${total} listed items, "(12"`, () => searchMenu(routes, childRoutes, '(12'));

  // The stand-in's generated menu as the page gets it: every item read twice (in its category and in the
  // flat list), each with its prices, flags, variants and toppings.
  const menuReply = JSON.parse(JSON.stringify({ success: true, data: buildMasterData(generateCatalogue(10000), NOW).menu }));
  // The reply is generated and parsed beforehand, so the figure covers only `readSyncReply`.
  measure('MENU reply read, the generated 10,000 items', () => readSyncReply('MENU', menuReply), 31);

  // The phone's menu under "ALL" with a 300-line order on it: each plus puts the order's counts in again.
  const listBarang = (menuReply.data as { listBarang: MenuItem[] }).listBarang;
  // The rows and their upper-case codes are prepared outside the timing, which leaves only the
  // counting to be measured.
  const uncounted = phoneRows(listBarang, 'ALL', [], 'harga1').map((row) => ({ row, code: row.kodebarang.toUpperCase() }));
  const before = listBarang.slice(0, 300).map((item, i) => ({ ...order[i], kodebarang: item.kodebarang, qty: 1, isNew: true }));
  const after = before.map((line, i) => (i === 150 ? { ...line, qty: 2 } : line));
  const memo = countMemo<(typeof uncounted)[number]>();
  // Alternating the two lists gives each call a different order from the one before, with `memo`
  // kept across all runs.
  measure(`phone rows counted after a plus, ${uncounted.length} rows and 300 lines`, (i) => countedRows(uncounted, i % 2 === 0 ? after : before, memo));
  return rows.map((r) => ({
    name: `core: ${r.name}`,
    value: `${r.median.toFixed(3)} ms (worst ${r.max.toFixed(2)})`,
    goal: '< 16 ms median',
    met: r.median < FRAME_MS,
  }));
}

// Importing the module already builds the order, promotions and menu; only the measuring waits for
// `run`.
if (require.main === module) printTable('Order core (Node, medians)', run());
