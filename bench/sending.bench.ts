/**
 * A 300-line order with kitchen notes and toppings, sent from the browser app to the cashier stand-in on
 * loopback: the time from the press of "Simpan" to "Pesanan telah dibuat" on screen, the SIMPANORDER
 * frame's size, and the time the app takes to build and write that frame.
 * Run with `npx tsx bench/sending.bench.ts` (WEB_DIST=... for a separate web export).
 */
import type { Page } from 'playwright-core';

import { connect, openApp, startBrowser, startTestCashier } from '../e2e/harness';
import type { OrderLine } from '../src/records/orderLine';
import { initialOrderState } from '../src/order/orderState';
import { dialogOrderParams } from '../src/order/simpanOrder';
import { ensureWebBuild } from '../scripts/webBuild';
import type { BenchRow } from './report';
import { median } from './report';
import { runs } from './smoke';

/**
 * Also the number of lines the cashier's book must hold for the table after each send, checked in
 * run().
 */
const LINES = 300;
/**
 * Five sends for a benchmark, one in smoke mode; each uses its own page and table number.
 */
const RUNS = runs(5);

// Items of the demo catalogue that take toppings, with the toppings they offer.
const ITEMS: { kodebarang: string; namabarang: string; kodesubkategori: string; harga: number; toppings: [string, string, number][] }[] = [
  { kodebarang: 'NS01', namabarang: 'Nasi Goreng Spesial', kodesubkategori: 'NASI', harga: 28000, toppings: [['TP-TLR', 'Telur Ceplok', 5000], ['TP-KRP', 'Kerupuk Udang', 3000]] },
  { kodebarang: 'MI02', namabarang: 'Mie Ayam Bakso', kodesubkategori: 'MIE', harga: 24000, toppings: [['TP-BKS', 'Bakso Sapi', 6000], ['TP-PGS', 'Pangsit Goreng', 4000]] },
  { kodebarang: 'GR01', namabarang: 'Pisang Goreng Keju', kodesubkategori: 'GORENG', harga: 18000, toppings: [['TP-KEJ', 'Keju Parut', 5000], ['TP-CKL', 'Meses Coklat', 4000]] },
  { kodebarang: 'ES01', namabarang: 'Es Campur Spesial', kodesubkategori: 'ES', harga: 22000, toppings: [['TP-EKR', 'Es Krim Vanila', 7000]] },
];

function bigOrder(): OrderLine[] {
  const start = Date.now() - LINES;
  return Array.from({ length: LINES }, (_, i) => {
    const item = ITEMS[i % ITEMS.length];
    const qty = 1 + (i % 3);
    return {
      kodesubkategori: item.kodesubkategori,
      kodebarang: item.kodebarang,
      namabarang: item.namabarang,
      qty,
      harga: item.harga,
      discountPercent: 0,
      discountAmount: 0,
      jumlah: qty * item.harga,
      gambar: null,
      isPromo: false,
      isNew: true,
      index: start + i,
      hasTopping: true,
      listOrderTopping: item.toppings.map(([kodetopping, namatopping, harga]) => ({ kodetopping, namatopping, qty: 1, harga, jumlah: harga })),
      catatanOrder: [
        { idCatatan: ['CTT-01', 'catatanorder-manual-250101120000'], catatan: 'Tidak pedas,Sambal dipisah', qty: 1 },
        ...(qty > 1 ? [{ idCatatan: ['CTT-02'], catatan: 'Tanpa bawang goreng', qty: qty - 1 }] : []),
      ],
    };
  });
}

/** One send through the app: resume the stored order, "Siap Order", table number, "Simpan". */
async function sendOnce(page: Page, table: string): Promise<number> {
  await page.getByText('Terdapat orderan yang belum selesai. Apakah mau melanjutkan?').waitFor({ timeout: 60_000 });
  // Accepting puts the stored lines back on the order. The exact match keeps "Ya" from matching
  // longer button names that contain it.
  await page.getByRole('button', { name: 'Ya', exact: true }).click();
  await page.getByRole('button', { name: 'Siap Order' }).click();
  await page.getByLabel('Nomor Meja', { exact: true }).fill(table);
  // The observer and the click listener must be in place before "Simpan" is pressed, or a quick
  // answer could be missed. The promise is parked on window and not returned, because evaluate
  // would otherwise wait for it before the click could happen.
  await page.evaluate(() => {
    const w = window as unknown as { __sent: Promise<number>; __pressed: number };
    w.__sent = new Promise((resolve, reject) => {
      const deadline = setTimeout(() => {
        observer.disconnect();
        reject(new Error('no "Pesanan telah dibuat" within 60 s of "Simpan"'));
      }, 60_000);
      const observer = new MutationObserver(() => {
        if (document.body.textContent?.includes('Pesanan telah dibuat')) {
          observer.disconnect();
          clearTimeout(deadline);
          resolve(performance.now());
        }
      });
      // characterData also catches a text node changed in place, which childList alone would not
      // report.
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    // Listening in the capture phase on document takes the time before the button's own handler
    // runs, so the app's work on the press is counted.
    document.addEventListener('click', () => (w.__pressed = performance.now()), { capture: true, once: true });
  });
  await page.getByRole('button', { name: 'Simpan', exact: true }).last().click();
  return page.evaluate(async () => {
    const w = window as unknown as { __sent: Promise<number>; __pressed: number };
    // Both times come from the page's own clock, so Playwright's round trips stay out of the
    // figure. A timeout in the promise surfaces here as a rejection.
    return (await w.__sent) - w.__pressed;
  });
}

export async function run(): Promise<BenchRow[]> {
  ensureWebBuild();
  const lines = bigOrder();

  // The app's own share: building the parameters and writing the frame.
  const state = { ...initialOrderState(), listOrder: lines };
  const buildTimes: number[] = [];
  for (let i = 0; i < runs(50); i++) {
    const t = performance.now();
    JSON.stringify({ type: 'SIMPANORDER', params: dialogOrderParams(state, { nomormeja: '1', keterangan: '-', namacustomer: '' }, false), queueId: 'x-1' });
    buildTimes.push(performance.now() - t);
  }

  const { browser, web, url } = await startBrowser();
  const cashier = await startTestCashier();
  const times: number[] = [];
  let frameBytes = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      const page = await openApp(browser, url);
      // sendOnce waits for the prompt to resume an order, so the lines have to be in storage
      // before connecting.
      await page.evaluate((text) => window.localStorage.setItem('orderan', text), JSON.stringify(lines));
      // Attached before connect(), since the event fires only for sockets opened afterwards.
      page.on('websocket', (ws) =>
        ws.on('framesent', (frame) => {
          const payload = typeof frame.payload === 'string' ? frame.payload : frame.payload.toString('utf8');
          // Counts UTF-8 bytes of the payload, not characters. Each run overwrites the figure, so
          // the last one is reported.
          if (payload.includes('"SIMPANORDER"')) frameBytes = Buffer.byteLength(payload);
        }),
      );
      await connect(page, '127.0.0.1', cashier.wsPort);
      times.push(await sendOnce(page, String(100 + run)));
      if (cashier.tableLines(String(100 + run)).length !== LINES) throw new Error(`run ${run}: the book does not hold ${LINES} lines`);
      await page.context().close();
    }
  } finally {
    await browser.close();
    web.close();
    await cashier.close();
  }

  // Units of 1024 bytes: 1536 gives "1.5 KiB".
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log(`SIMPANORDER of ${LINES} lines, each with toppings and notes, browser app -> stand-in on 127.0.0.1`);
  console.log(`  frame size                          ${frameBytes} bytes (${kb(frameBytes)})`);
  console.log(`  "Simpan" to "Pesanan telah dibuat"  median ${median(times).toFixed(0)} ms, runs ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`  parameters + JSON in Node           median ${median(buildTimes).toFixed(2)} ms`);
  // The time has no goal, so its met is null; only the frame size is judged, against 1,048,576
  // bytes.
  return [
    { name: `send: ${LINES}-line order, "Simpan" to "Pesanan telah dibuat" (median of ${RUNS})`, value: `${median(times).toFixed(0)} ms`, goal: '', met: null },
    { name: `send: SIMPANORDER frame of ${LINES} lines`, value: kb(frameBytes), goal: '< 1 MiB (the stand-in\'s frame limit)', met: frameBytes < 1024 * 1024 },
  ];
}

// Importing the module gives access to run() without starting it; run directly, a failure ends
// with exit code 1.
if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
