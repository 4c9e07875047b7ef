/**
 * Legible and reachable on every tablet and phone the waiters carry: at each window size, with the
 * stand-in's own catalogue, every text of the menu, of the order list, of the pickers and of every dialog
 * stays inside its box, no item name is cut short on its tile, no two tiles read the same for different
 * items, a sub-category entry of up to 14 characters keeps to one line, every control is at least 48 by 48
 * and no text is set under 12 px. Failures are listed by
 * their text. A screenshot of each size is kept under test-results/legibility/ for the reader.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ROOT } from '../scripts/webBuild';
import { browserSuite, named, withScreenshot } from './harness';
import { openOrder, storedLine } from './orderlistPage';
import { scrollUntilDrawn } from './screens';

const SHOTS = path.join(ROOT, 'test-results', 'legibility');

const WINDOWS = [
  { width: 1280, height: 800 },
  { width: 1024, height: 600 },
  { width: 800, height: 1280 },
  { width: 390, height: 844 },
] as const;

/** The longest names of the catalogue on the order, with toppings, a voided unit and large amounts. */
const STORED = [
  storedLine(3000, { kodebarang: 'ST01', namabarang: 'Sate Ayam Madura (10 tusuk)', kodesubkategori: 'AYAM', qty: 12, harga: 42000, isPromo: true }),
  storedLine(2000, {
    kodebarang: 'RT02',
    namabarang: 'Roti Bakar Coklat Keju',
    kodesubkategori: 'ROTI',
    qty: 2,
    harga: 25000,
    discountPercent: 33.33,
    hasTopping: true,
    listOrderTopping: [{ kodetopping: 'TP-SKM', namatopping: 'Susu Kental Manis', qty: 2, harga: 4000, jumlah: 8000 }],
  }),
  storedLine(1000, { kodebarang: 'AY05', namabarang: 'Ayam Penyet Sambal Ijo', kodesubkategori: 'AYAM', qty: 3, qtyVoid: 1, harga: 30000, isNew: false }),
];

/**
 * What does not fit on the screen as drawn: a text wider or taller than its own box (a name cut to three
 * lines, an ellipsis, an amount spilling out of its box), a text reaching out of its button, and a
 * sub-category entry of up to 14 characters that wraps. Texts off the screen are left for a later look.
 */
async function misfits(page: Page, scope = 'main'): Promise<string[]> {
  return page.evaluate((scope) => {
    const found: string[] = [];
    const main = document.querySelector(scope);
    if (!main) return [`nothing on the page matches ${scope}`];
    const onScreen = (r: DOMRect) => r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
    for (const el of Array.from(main.querySelectorAll<HTMLElement>('div[dir="auto"]'))) {
      const text = (el.textContent ?? '').trim();
      const r = el.getBoundingClientRect();
      if (text === '' || !onScreen(r)) continue;
      if (el.scrollWidth > el.clientWidth + 1) found.push(`"${text}" is wider than its box (${el.scrollWidth} > ${el.clientWidth})`);
      if (el.scrollHeight > el.clientHeight + 1) found.push(`"${text}" is cut short (${el.scrollHeight} > ${el.clientHeight} high)`);
      const button = el.closest('button, [role="button"]');
      if (button) {
        const b = button.getBoundingClientRect();
        if (r.left < b.left - 1 || r.right > b.right + 1 || r.top < b.top - 1 || r.bottom > b.bottom + 1) found.push(`"${text}" reaches out of its box`);
        const label = button.getAttribute('aria-label') ?? '';
        if (/ - \d+$/.test(label) && label.length <= 14) {
          const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
          if (r.height > lineHeight * 1.5) found.push(`sub-category "${text}" takes more than one line`);
        }
      }
    }
    return found;
  }, scope);
}

/** Android's guideline for anything a finger must hit: 48 dp each way. */
const TOUCH = 48;
/** The least type size a waiter reads at arm's length while walking. */
const SMALLEST_TEXT = 12;

/**
 * Controls a waiter touches that are smaller than a fingertip, and texts smaller than can be read at a
 * glance, among what is on the screen within `scope`. Each as a line naming it.
 */
async function reachMisfits(page: Page, scope = 'body'): Promise<string[]> {
  return page.evaluate(
    ({ scope, touch, smallest }) => {
      const found: string[] = [];
      const root = document.querySelector(scope);
      if (!root) return [`nothing on the page matches ${scope}`];
      const onScreen = (r: DOMRect) => r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
      // A control under another dialog is not one the waiter can touch now.
      const underDialog = (el: Element) => {
        const dialog = el.closest('[aria-hidden="true"]');
        return dialog !== null;
      };
      const controls = root.querySelectorAll<HTMLElement>(
        'button, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], input:not([type="hidden"]), select, textarea',
      );
      for (const el of Array.from(controls)) {
        const r = el.getBoundingClientRect();
        if (!onScreen(r) || underDialog(el) || getComputedStyle(el).visibility === 'hidden') continue;
        // A switch's own input is drawn inside the labelled control it belongs to.
        if (el.tagName === 'INPUT' && (el as HTMLInputElement).type === 'checkbox' && el.closest('[role="switch"], [role="checkbox"]') !== el) continue;
        const name = el.getAttribute('aria-label') || (el as HTMLInputElement).placeholder || (el.textContent ?? '').trim() || el.tagName;
        if (r.width < touch - 0.5 || r.height < touch - 0.5) found.push(`"${name}" is ${Math.round(r.width)}x${Math.round(r.height)}, under ${touch}x${touch}`);
      }
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('div[dir="auto"], span, input, select'))) {
        const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
        const field = el.tagName === 'INPUT' || el.tagName === 'SELECT';
        if (!own && !field) continue;
        const r = el.getBoundingClientRect();
        if (!onScreen(r) || underDialog(el)) continue;
        const size = parseFloat(getComputedStyle(el).fontSize);
        if (size < smallest - 0.01) found.push(`"${(el.textContent || (el as HTMLInputElement).placeholder || el.tagName).trim()}" is set at ${size.toFixed(2)} px, under ${smallest}`);
      }
      return found;
    },
    { scope, touch: TOUCH, smallest: SMALLEST_TEXT },
  );
}

/** Tiles showing the same text for items of different names: the waiter could not tell them apart. */
async function twinTiles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = new Map<string, Set<string>>();
    for (const tile of Array.from(document.querySelectorAll<HTMLElement>('main [role="button"][aria-label]'))) {
      const r = tile.getBoundingClientRect();
      if (r.width === 0 || r.right < 0 || r.left > innerWidth) continue;
      const label = tile.getAttribute('aria-label') ?? '';
      const name = label.replace(/, [^,]*$/, '');
      const text = tile.querySelector<HTMLElement>('div[dir="auto"]');
      if (!text || !label.includes(', ')) continue;
      // What the tile draws of the name: its text as laid out, cut where the box cuts it.
      const drawn = text.scrollHeight > text.clientHeight + 1 ? `${text.innerText.slice(0, 40)}…(cut)` : text.innerText;
      const names = shown.get(drawn) ?? new Set<string>();
      names.add(name);
      shown.set(drawn, names);
    }
    return [...shown].filter(([, names]) => names.size > 1).map(([drawn, names]) => `"${drawn}" stands for ${[...names].join(' and ')}`);
  });
}

/** Items of the stand-in's catalogue whose toppings have the longest words ("Mozarella", "Sangrai", "Kerupuk"). */
const WITH_TOPPINGS = ['Ayam Geprek', 'Roti Bakar Coklat Keju', 'Nasi Goreng Spesial', 'Es Campur Spesial', 'Mie Ayam Bakso'];

/** Each item's topping picker, opened as a waiter opens it by adding the item, checked, then closed by "Tutup". */
async function pickerMisfits(page: Page, tablet: boolean): Promise<string[]> {
  const found: string[] = [];
  if (tablet) await page.getByRole('button', { name: 'Cari', exact: true }).click();
  for (const item of WITH_TOPPINGS) {
    if (tablet) {
      await page.getByLabel('Cari menu').fill(item);
      await page.getByRole('button', { name: named(item) }).first().click();
    } else {
      // The phone's list draws only the rows near the screen: scroll down to the item's row.
      const plus = page.getByRole('button', { name: new RegExp(`^Tambah ${item}(,|$)`) }).first();
      await page.evaluate(() => document.querySelectorAll('main *').forEach((el) => (el.scrollTop = 0)));
      await page.waitForTimeout(200);
      await scrollUntilDrawn(page, plus);
      await plus.click();
    }
    const picker = page.getByTestId('dialog');
    await picker.waitFor();
    const close = picker.getByRole('button', { name: 'Tutup', exact: true });
    if (!(await close.waitFor({ timeout: 1000 }).then(() => true, () => false))) {
      // An item with variants asks for one first; its toppings follow.
      await page.waitForTimeout(200);
      found.push(...(await misfits(page, '[data-testid="dialog"]')).map((misfit) => `${misfit} in the variants of ${item}`));
      found.push(...(await reachMisfits(page, '[data-testid="dialog"]')).map((misfit) => `${misfit} in the variants of ${item}`));
      await picker.getByRole('button', { name: /, [\d,.]+$/ }).first().click();
      await close.waitFor();
    }
    // The tiles size their names once the grid is laid out: let that frame pass.
    await page.waitForTimeout(200);
    found.push(...(await misfits(page, '[data-testid="dialog"]')).map((misfit) => `${misfit} in the toppings of ${item}`));
    found.push(...(await reachMisfits(page, '[data-testid="dialog"]')).map((misfit) => `${misfit} in the toppings of ${item}`));
    await picker.getByRole('button', { name: 'Tutup', exact: true }).click();
    await picker.waitFor({ state: 'detached' });
  }
  if (tablet) await page.getByRole('button', { name: 'Cari', exact: true }).click();
  return found;
}

/**
 * Every dialog a waiter meets on the order screen, opened as the waiter opens it, checked once it has come
 * to rest for texts that do not fit, controls under a fingertip and small type, and closed again: the
 * commands' pickers and prompts, the delivery form, a row's keypads, the notes, the void and the confirmation.
 */
async function dialogsMisfits(page: Page, tablet: boolean, part: 'reopened' | 'new'): Promise<string[]> {
  const found: string[] = [];
  const dialog = (name: string) => page.getByRole('dialog', { name, exact: true });
  const check = async (name: string, open: () => Promise<void>, close: () => Promise<void>) => {
    await open();
    await dialog(name).waitFor();
    // The keypad cells and the tiles take their size once the panel is laid out.
    await page.waitForTimeout(200);
    const top = `[role="dialog"][aria-label="${name}"]`;
    found.push(...[...(await misfits(page, top)), ...(await reachMisfits(page, top))].map((misfit) => `${misfit} in "${name}"`));
    await close();
    await dialog(name).waitFor({ state: 'detached' });
    // The focus goes back to the opener as the modal leaves; the next command waits for that.
    await page.waitForTimeout(300);
  };
  const press = (label: string) => () => page.getByRole('button', { name: label, exact: true }).last().click();
  const escape = () => page.keyboard.press('Escape');
  const command = (label: string) => async () => {
    if (!tablet) {
      await check('Menu aksi', press('Menu aksi'), escape);
      await press('Menu aksi')();
      await dialog('Menu aksi').waitFor();
    }
    await press(label)();
  };

  if (part === 'new') {
    // Asked only while no line of a running table is on the order; "Siap Order" then confirms first.
    await check('Cover', command('Cover'), press('Batal'));
    if (!tablet) await page.getByRole('button', { name: 'Lihat orderan' }).click();
    // With the confirmation open, the alert of an empty table number over it.
    await check('Simpan Order', press('Siap Order'), async () => {
      await check('Perhatian', press('Simpan'), press('OK'));
      await escape();
    });
    return found;
  }
  await check('List Waiter', command('Waiter'), escape);
  await check('Meja', command('Buka Meja'), press('Batal'));
  await check(
    'Delivery',
    async () => {
      await command('Delivery')();
      await page.getByRole('checkbox', { name: 'Pesanan Delivery' }).click();
    },
    escape,
  );
  if (!tablet) await page.getByRole('button', { name: 'Lihat orderan' }).click();
  // The list draws only the rows near the screen, and the lines added since have moved the stored ones down.
  const tap = (testId: string) => async () => {
    const target = page.getByTestId(testId);
    await page.evaluate(() => document.querySelectorAll('main *').forEach((el) => (el.scrollTop = 0)));
    await scrollUntilDrawn(page, target, 0.6, 30);
    await target.scrollIntoViewIfNeeded();
    await target.click();
  };
  await check('Ubah Qty', tap('qty-3000-main'), escape);
  await check('Diskon Persen', tap('percent-3000-main'), escape);
  await check('Void Orderan', tap('qty-1000-main'), escape);
  await check('Catatan Pesanan', tap('note-3000'), press('Batal'));
  return found;
}

/** Every scrolling list of the page, stepped through a screen at a time, each step checked. */
async function misfitsWhileScrolling(page: Page): Promise<string[]> {
  const found = await misfits(page);
  for (let step = 1; step < 20; step++) {
    const moved = await page.evaluate(() => {
      let any = false;
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('main *'))) {
        const style = getComputedStyle(el);
        if (!/(auto|scroll)/.test(style.overflowY) || el.scrollHeight <= el.clientHeight + 1) continue;
        const before = el.scrollTop;
        el.scrollTop = before + el.clientHeight * 0.8;
        any ||= el.scrollTop !== before;
      }
      return any;
    });
    if (!moved) break;
    await page.waitForTimeout(150);
    found.push(...(await misfits(page)));
  }
  return found;
}

describe('legible at every window size', () => {
  const suite = browserSuite();

  for (const viewport of WINDOWS) {
    const size = `${viewport.width}x${viewport.height}`;
    it(`${size}: the menu and the order list keep their texts whole and inside their boxes`, async () => {
      const page = await openOrder(suite.browser, suite.url, suite.cashier.wsPort, { viewport, stored: STORED });
      // Each misfit once, with the first place it was seen.
      const found = new Map<string, string>();
      const note = (where: string, list: string[]) => list.forEach((m) => found.has(m) || found.set(m, where));
      try {
        await withScreenshot(page, `legibility-${size}`, async () => {
          mkdirSync(SHOTS, { recursive: true });
          const tablet = viewport.width >= 600 && viewport.height >= 600;
          if (tablet) {
            await page.getByTestId('qty-3000-main').waitFor();
            const categories = await page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''));
            for (const category of categories) {
              await page.getByRole('tab', { name: category, exact: true }).click();
              // The pages slide: wait until the tab is chosen and its page has come to rest.
              await page.waitForFunction((name) => document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label') === name, category);
              await page.waitForTimeout(400);
              // The tab view keeps the pages it has built beside the one shown: only the shown page's entries.
              const entries = await page.evaluate(() =>
                Array.from(document.querySelectorAll('main [aria-label]'))
                  .filter((el) => / - \d+$/.test(el.getAttribute('aria-label') ?? ''))
                  .filter((el) => {
                    const r = el.getBoundingClientRect();
                    return r.width > 0 && (r.left + r.right) / 2 > 0 && (r.left + r.right) / 2 < innerWidth;
                  })
                  .map((el) => el.getAttribute('aria-label') ?? ''),
              );
              assert.ok(entries.length > 0, `${category} lists its sub-categories`);
              for (const entry of entries) {
                await page.evaluate((label) => {
                  const shown = Array.from(document.querySelectorAll<HTMLElement>('main [aria-label]')).find((el) => {
                    const r = el.getBoundingClientRect();
                    return el.getAttribute('aria-label') === label && (r.left + r.right) / 2 > 0 && (r.left + r.right) / 2 < innerWidth;
                  });
                  shown?.click();
                }, entry);
                await page.waitForTimeout(150);
                note(`${category} / ${entry}`, await misfitsWhileScrolling(page));
                note(`${category} / ${entry}`, await twinTiles(page));
              }
              if (category === 'Makanan') await page.screenshot({ path: path.join(SHOTS, `${size}-menu.png`) });
            }
            await page.screenshot({ path: path.join(SHOTS, `${size}.png`) });
            note('the order screen', await reachMisfits(page));
            note('topping pickers', await pickerMisfits(page, true));
            note('dialogs', await dialogsMisfits(page, true, 'reopened'));
          } else {
            await page.getByText('Profil Harga:').waitFor();
            await page.screenshot({ path: path.join(SHOTS, `${size}-menu.png`) });
            note('phone menu', await misfitsWhileScrolling(page));
            note('phone menu', await reachMisfits(page));
            note('topping pickers', await pickerMisfits(page, false));
            await page.getByRole('button', { name: 'Lihat orderan' }).click();
            await page.getByTestId('qty-3000-main').waitFor();
            await page.screenshot({ path: path.join(SHOTS, `${size}.png`) });
            note('phone order list', await misfitsWhileScrolling(page));
            note('phone order list', await reachMisfits(page));
            await page.getByRole('button', { name: 'Orderan, lihat menu' }).click();
            note('dialogs', await dialogsMisfits(page, false, 'reopened'));
          }
          const fresh = await openOrder(suite.browser, suite.url, suite.cashier.wsPort, { viewport, stored: STORED.filter((line) => line.isNew) });
          try {
            note('dialogs of a new order', await dialogsMisfits(fresh, tablet, 'new'));
          } finally {
            await fresh.context().close();
          }
        });
      } finally {
        await page.context().close();
      }
      const listed = [...found].map(([misfit, where]) => `${misfit} (${where})`);
      assert.deepEqual(listed, [], listed.join('\n'));
    });
  }
});

