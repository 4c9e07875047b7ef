/*
 * Drives the order screen's menus in a real browser against a test cashier, by tap, swipe, key,
 * wheel and search, in tablet and phone windows. Each test opens its own page, goes to the order
 * screen with `openOrderan`, acts inside `withScreenshot` and closes the browser context at the
 * end. The touch helpers at the top send raw touch events, so a test can stop in the middle of a
 * gesture and look at the page. Order matters throughout: `count()`, `textContent()` and
 * `isVisible()` are read once a wait has shown that the page has arrived. The later suites write
 * altered catalogues for long pickers and for a promotion that runs out.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { DEFAULT_CATALOGUE_FILE } from '../cashier/catalogue';
import { reachable } from './faultsPage';
import { browserSuite, named, NARROW, openApp, startTestCashier, WIDE, withScreenshot } from './harness';
import { button, buttons, openOrderan } from './screens';

/** A touch window of the given size, with the same loopback-only guard as the harness's window. */
async function openTouch(browser: Browser, url: string, viewport: { width: number; height: number }): Promise<Page> {
  // Only a window under 600 wide is opened as a mobile one, so 390x844 is mobile while 1280x800
  // and 800x1280 are plain windows with touch added. The guard is set on the context before the
  // page exists, so that the very first load already passes through it.
  const context = await browser.newContext({ viewport, hasTouch: true, isMobile: viewport.width < 600 });
  await context.route('**/*', (route) => {
    const target = new URL(route.request().url());
    // A data: URL has no host to compare, so it is let through by its protocol; a request to
    // another host is aborted.
    if (target.hostname === '127.0.0.1' || target.protocol === 'data:') return route.continue();
    return route.abort();
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText('Home', { exact: true }).waitFor();
  return page;
}

/** A finger put down on the middle of an element, moved by steps and lifted, as a touch screen reports it. */
async function fingerOn(page: Page, on: Locator) {
  // The box is measured once, at the start, and is null for an element that is not visible, in
  // which case the next line throws. Touches go to window coordinates and not to the element, so
  // it has to be on the screen already, with nothing drawn over its middle.
  const box = (await on.boundingBox())!;
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Where the finger is now, as an offset from the point where it was put down. `moveTo` and
  // `lift` share it, which lets a second move carry on from the first.
  let at = { dx: 0, dy: 0 };
  const cdp = await page.context().newCDPSession(page);
  // Events go through the DevTools protocol because Playwright's own touchscreen only taps: it
  // cannot hold a finger down or drag it. The protocol wants an empty list of points for a
  // touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dx: number, dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: start.x + dx, y: start.y + dy }] });
  // The finger is already down when `fingerOn` returns, so a long press is simply the time a test
  // waits before it calls `lift`.
  await touch('touchStart', 0, 0);
  return {
    // The target is measured from the starting point, not from the last position, and `dy` falls
    // back to 0.
    async moveTo(dx: number, dy = 0) {
      const from = at;
      // Twelve even steps, each awaited, so that the page sees a drag and not a jump. The first
      // move to -300 goes -25, -50 and so on; a following move to -400 starts at -300 and adds
      // about -8.3 a step.
      for (let i = 1; i <= 12; i++) await touch('touchMove', from.dx + ((dx - from.dx) * i) / 12, from.dy + ((dy - from.dy) * i) / 12);
      at = { dx, dy };
    },
    lift: () => touch('touchEnd', at.dx, at.dy),
  };
}

/** A finger dragged across the middle of an element and lifted. */
async function swipe(page: Page, on: Locator, dx: number, dy = 0): Promise<void> {
  // There is no pause between the last step and the lift, so the page may go on moving by itself
  // afterwards. Callers wait for the chosen tab, or use `scrollAtRest`, before they measure
  // anything.
  const finger = await fingerOn(page, on);
  await finger.moveTo(dx, dy);
  await finger.lift();
}

/**
 * Reads the choice from the accessibility attributes, once. It suits a check that nothing changed;
 * after a gesture that should change the tab, `waitForSelectedTab` polls for the new name instead.
 */
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');
const waitForSelectedTab = (page: Page, name: string) =>
  page.waitForFunction((wanted) => document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label') === wanted, name);

/** How far the scrolling box around an element is scrolled down; first scrolled to its end, when asked. */
const scrolledAround = (on: Locator, toEnd = false) =>
  on.evaluate((el, end) => {
    // Climbs from the element's parent to the nearest ancestor that both overflows and may scroll.
    // The overflow test passes over boxes styled to scroll whose content fits. With no such
    // ancestor the answer is null, which callers rule out before comparing.
    for (let box = el.parentElement; box; box = box.parentElement) {
      if (box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY)) {
        // The browser clamps this to the greatest possible scroll, and the next line reads the
        // clamped value back. A box 400 high holding 1000 of content gives 600, not 1000.
        if (end) box.scrollTop = box.scrollHeight;
        return box.scrollTop;
      }
    }
    return null;
  }, toEnd);

/** The scroll around an element once a fling has run out. */
async function scrollAtRest(on: Locator): Promise<number | null> {
  // At rest means two readings 150 ms apart that are equal; a single reading could fall in the
  // middle of the fling.
  let last = await scrolledAround(on);
  for (;;) {
    await on.page().waitForTimeout(150);
    const now = await scrolledAround(on);
    if (now === last) return now;
    last = now;
  }
}

/** The order list on the left shows an added line by its name, beside the tile of the same name. */
async function waitForLines(page: Page, name: string, texts: number): Promise<void> {
  // Counts the innermost divs with exactly this text, since a container around a single text would
  // match as well and inflate the number. `texts` is a minimum that includes the tile: an item
  // whose tile is in view needs 2, one for the tile and one for the line, while a name that only
  // the order line bears needs 1.
  await page.waitForFunction(
    ([wanted, count]) => [...document.querySelectorAll('div')].filter((el) => el.childElementCount === 0 && el.textContent?.trim() === wanted).length >= count,
    [name, texts] as const,
  );
}

describe('menus in the browser', () => {
  const suite = browserSuite();

  it('tablet: tabs, sub-categories and tiles; a tap adds the item, sub-category entries switch the grid', async () => {
    const page = await openApp(suite.browser, suite.url);
    await withScreenshot(page, 'menu-tabs', async () => {
      await openOrderan(page, suite.cashier);
      await button(page, 'Favorit').waitFor();
      // The first category's first section: Nasi Goreng Spesial is a favourite, Nasi Uduk Komplit is not.
      await button(page, 'Nasi Goreng Spesial').waitFor();
      // The absence is checked first, so that the tile's appearance after the next tap can only
      // come from switching the sub-category.
      assert.equal(await buttons(page, 'Nasi Uduk Komplit').count(), 0);
      await button(page, 'Nasi').click();
      await button(page, 'Nasi Uduk Komplit').waitFor();
      await button(page, 'Nasi Campur Bali, Sold Out').waitFor();

      await button(page, 'Nasi Uduk Komplit').click();
      // Two texts: the tile still in the grid and the new order line.
      await waitForLines(page, 'Nasi Uduk Komplit', 2);
      // The profile's watermark is shipped with the app and loads from the export.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('img')].some((img) => img.src.includes('dinein') && img.complete && img.naturalWidth === 100),
      );

      await page.getByRole('tab', { name: 'Minuman' }).click();
      await button(page, 'Kopi').waitFor();
      await button(page, 'Teh').click();
      await button(page, 'Lemon Tea').waitFor();
      await page.getByRole('tab', { name: 'Makanan' }).click();
      // The page kept its sub-category while it existed.
      await button(page, 'Nasi Uduk Komplit').waitFor();
    });
    await page.context().close();
  });

  it('tablet: a tile takes Enter, and Space once let go; a finger resting on it long-presses it and adds nothing', async () => {
    // A window with touch is needed here, since `tile.tap()` throws in a context without it.
    const page = await openTouch(suite.browser, suite.url, { width: 1280, height: 800 });
    const logged: string[] = [];
    // Listening starts before the first tap because the long press shows itself only as a console
    // message; nothing on the order changes.
    page.on('console', (message) => logged.push(message.text()));
    await withScreenshot(page, 'menu-tile-keys', async () => {
      await openOrderan(page, suite.cashier);
      await button(page, 'Nasi').click();
      const tile = button(page, 'Nasi Uduk Komplit');
      // Finds the quantity of whichever line is on the order, without knowing its number.
      // `textContent()` throws if two lines match, so the test keeps to one item and checks
      // further down that there is still one line.
      const quantity = page.locator('[data-testid^="qty-"][data-testid$="-main"]');
      await tile.focus();
      await page.keyboard.press('Enter');
      await waitForLines(page, 'Nasi Uduk Komplit', 2);
      assert.equal(await quantity.textContent(), '1');

      await page.keyboard.down(' ');
      // Gives an add made on key-down the time to show. The quantity must still be 1 here and
      // become 2 only after the key is let go.
      await page.waitForTimeout(200);
      assert.equal(await quantity.textContent(), '1', 'Space adds once let go');
      await page.keyboard.up(' ');
      await page.waitForFunction(() => document.querySelector('[data-testid^="qty-"][data-testid$="-main"]')?.textContent === '2');

      const finger = await fingerOn(page, tile);
      // Held for 800 ms so that the press counts as a long one. The 300 ms after the lift leave
      // room for a stray tap to reach the order before the quantity is read again.
      await page.waitForTimeout(800);
      await finger.lift();
      await page.waitForTimeout(300);
      assert.ok(logged.some((text) => text.includes('Long Click not implemented in taking')), logged.join('\n'));
      assert.equal(await quantity.count(), 1);
      assert.equal(await quantity.textContent(), '2', 'the long press added nothing');

      // The next tap is a tap again.
      await tile.tap();
      await page.waitForFunction(() => document.querySelector('[data-testid^="qty-"][data-testid$="-main"]')?.textContent === '3');
    });
    await page.context().close();
  });

  it('tablet: a promotion tile too narrow for both prices breaks its line between them, never inside a number', async () => {
    // Upright, a tile is a quarter of the grid: "28,000" and "24,000" side by side do not fit on one line.
    for (const [viewport, oneLine] of [
      [{ width: 1280, height: 800 }, true],
      [{ width: 800, height: 1280 }, false],
    ] as const) {
      const page = await openTouch(suite.browser, suite.url, viewport);
      await withScreenshot(page, `menu-promo-${viewport.width}`, async () => {
        await openOrderan(page, suite.cashier);
        await button(page, 'Promo - 1').click();
        // The comma after the name limits the match to tiles, which are labelled with the name and
        // then the price.
        const promo = page.getByRole('button', { name: /^Nasi Goreng Spesial, / }).last();
        await promo.waitFor();
        // The line boxes each price's text takes up, and the line each one starts on.
        const drawn = await promo.evaluate((el) => {
          const struck = [...el.querySelectorAll('span')].find((s) => s.textContent === '28,000');
          // The promotion price is looked for as a bare text node beside the struck span, because
          // the two share one parent and the parent's own box would say nothing about where each
          // price lies. If either is not found the result is null, and the assertion below says
          // so.
          const promoted = [...(struck?.parentElement?.childNodes ?? [])].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.includes('24,000'));
          if (!struck || !promoted) return null;
          const [first, second] = [struck, promoted].map((node) => {
            // A range over a text gives one rectangle for each line it is laid out on, so the
            // number of different tops is the number of lines. A price broken after its comma
            // would have two tops and count 2. Rectangles without width are dropped because they
            // draw nothing.
            const range = document.createRange();
            range.selectNodeContents(node);
            const rects = [...range.getClientRects()].filter((r) => r.width > 0);
            return { count: new Set(rects.map((r) => Math.round(r.top))).size, top: rects[0]?.top ?? 0, bottom: rects[0]?.bottom ?? 0 };
          });
          // The struck price is in smaller type: on the same line, its middle is within the other's height.
          const middle = (first.top + first.bottom) / 2;
          // Tops cannot be compared directly, as the smaller type starts lower on the same line.
          // Say the struck price spans 104 to 116, with its middle at 110: a promotion price
          // spanning 100 to 120 is on the same line, one spanning 120 to 140 is on the next.
          return { struck: first.count, promoted: second.count, sameLine: middle > second.top && middle < second.bottom };
        });
        assert.ok(drawn, 'the tile shows 28,000 struck through and 24,000');
        // Holds in both windows: whether or not the prices share a line, neither number may be
        // split. Only the check after it depends on the window.
        assert.deepEqual([drawn.struck, drawn.promoted], [1, 1], `each price on one line (${viewport.width}x${viewport.height})`);
        assert.equal(drawn.sameLine, oneLine, `both prices on one line only where they fit (${viewport.width}x${viewport.height})`);
      });
      await page.context().close();
    }
  });

  it('tablet: a swipe across the page changes the category, in either direction; the next page and the underline follow the finger', async () => {
    const page = await openTouch(suite.browser, suite.url, { width: 1280, height: 800 });
    await withScreenshot(page, 'menu-swipe', async () => {
      await openOrderan(page, suite.cashier);
      const makanan = page.getByRole('tab', { name: 'Makanan' });
      const minuman = page.getByRole('tab', { name: 'Minuman' });
      await button(page, 'Nasi Goreng Spesial').waitFor();
      await button(page, 'Nasi').click();
      await button(page, 'Nasi Uduk Komplit').waitFor();

      // Halfway through a swipe the next category's page is drawn beside this one, and the underline is
      // on its way between the two tabs.
      const finger = await fingerOn(page, button(page, 'Nasi Uduk Komplit'));
      // The finger stays down from here until `lift`, so the page is held half way while positions
      // are read. Lifting earlier would let it slide to one category or the other.
      await finger.moveTo(-300);
      // Not read out until it is the page shown.
      const beside = page.getByRole('button', { name: named('Kopi Susu Gula Aren'), includeHidden: true });
      await beside.waitFor();
      // The frame is measured on the parent of the category page, which gives the area the pages
      // are shown in. `toJSON` turns the rectangle into a plain object that can be handed back
      // from the browser.
      const pane = (await page.getByTestId('category-page').first().evaluate((el) => el.parentElement!.getBoundingClientRect().toJSON())) as DOMRect;
      const next = (await beside.boundingBox())!;
      // The next page comes in from the right, so its tile must lie beyond the pane's first 300 px
      // and still begin before its right edge.
      assert.ok(next.x > pane.x + 300 && next.x < pane.x + pane.width, `the next page's tile at ${next.x}, the pane ${pane.x}..${pane.x + pane.width}`);
      assert.ok(await button(page, 'Nasi Uduk Komplit').isVisible(), 'this page is still in sight');
      const line = (await page.getByTestId('tab-underline').boundingBox())!;
      const [from, to] = [(await makanan.boundingBox())!, (await minuman.boundingBox())!];
      // The margin of 10 on both sides shows that the underline has left the first tab and not yet
      // reached the second.
      assert.ok(line.x > from.x + 10 && line.x < to.x - 10, `underline at ${line.x}, tabs at ${from.x} and ${to.x}`);
      await finger.moveTo(-400);
      await finger.lift();
      await waitForSelectedTab(page, 'Minuman');
      assert.equal(await minuman.getAttribute('aria-selected'), 'true');
      const kopi = button(page, 'Kopi Susu Gula Aren');
      await kopi.waitFor();
      assert.equal(await buttons(page, 'Nasi Uduk Komplit').count(), 0, 'the page left is out of sight');

      await swipe(page, kopi, 400);
      await waitForSelectedTab(page, 'Makanan');
      assert.equal(await makanan.getAttribute('aria-selected'), 'true');
      // The page came back as it was left: on its sub-category.
      await button(page, 'Nasi Uduk Komplit').waitFor();
      // Two categories have been shown, and both pages are still in the document; coming back has
      // not built a third.
      assert.equal(await page.getByTestId('category-page').count(), 2);

      // No page before the first: the swipe does nothing.
      await swipe(page, button(page, 'Nasi Uduk Komplit'), 400);
      // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
      // change of category time to finish before the tab is read.
      await page.waitForTimeout(600);
      assert.equal(await selectedTab(page), 'Makanan');
      assert.ok(await button(page, 'Nasi Uduk Komplit').isVisible());
    });
    await page.context().close();
  });

  it('tablet: a variant chosen in its picker and a topping taken in the topping picker', async () => {
    const page = await openApp(suite.browser, suite.url);
    await withScreenshot(page, 'menu-variant-topping', async () => {
      await openOrderan(page, suite.cashier);
      await page.getByRole('tab', { name: 'Minuman' }).click();
      await button(page, 'Teh').click();
      await button(page, 'Teh Manis').click();
      await button(page, 'Es').click();
      // The option has to be gone before the order is looked at, which also shows that choosing a
      // variant closes the picker by itself.
      await button(page, 'Es').waitFor({ state: 'detached' });
      // One text is enough: the tile reads "Teh Manis", and only the order line carries the
      // variant's name after it.
      await waitForLines(page, 'Teh Manis Es', 1);

      // Teh Tarik is sold as variants but has none.
      await button(page, 'Teh Tarik').click();
      await page.getByText('Varian belum didaftarkan. Harap cek kembali master barang outlet Anda').waitFor();
      // The alert is closed first, as it would otherwise lie over the tabs that the next step
      // clicks.
      await button(page, 'OK').click();

      await page.getByRole('tab', { name: 'Makanan' }).click();
      await button(page, 'Mie & Bihun').click();
      await button(page, 'Mie Ayam Bakso').click();
      // The order screen opens the topping picker for the new line.
      await button(page, 'Bakso Sapi').click();
      await button(page, 'Bakso Sapi').click();
      await button(page, 'Tutup').click();
      // Without this wait the picker's own "Bakso Sapi" could satisfy the search for the topping
      // on the order line below.
      await button(page, 'Bakso Sapi').waitFor({ state: 'detached' });
      await waitForLines(page, 'Mie Ayam Bakso', 2);
      await waitForLines(page, 'Bakso Sapi', 1);
      await page.screenshot({ path: 'test-results/menu-after-adds.png' }).catch(() => {});
    });
    await page.context().close();
  });

  it('tablet: search by initials; a tap adds the item and brings the tabs back; the toggle hides and empties', async () => {
    const page = await openApp(suite.browser, suite.url);
    await withScreenshot(page, 'menu-search', async () => {
      await openOrderan(page, suite.cashier);
      await button(page, 'Cari').click();
      const box = page.getByLabel('Cari menu');
      // The first letters of Nasi, Goreng and Spesial.
      await box.fill('ngs');
      // Listed under Favorit, Promo and Nasi.
      await page.getByRole('button', { name: 'Nasi Goreng Spesial' }).nth(2).waitFor();
      assert.equal(await page.getByRole('tab').count(), 0);
      await page.getByRole('button', { name: 'Nasi Goreng Spesial' }).first().click();
      // It offers toppings, so the order screen opens their picker; its promotion shows on the line.
      await button(page, 'Tutup').click();
      await page.getByRole('tab', { name: 'Makanan' }).waitFor();
      assert.equal(await box.inputValue(), '');
      await page.getByText('Nasi Goreng Spesial - PROMO').waitFor();

      // The bracket is left open on purpose as a search text: taken as a regular expression it
      // would be a syntax error, so the result appears only if the search treats it as plain
      // characters.
      await box.fill('(10 tusuk');
      await button(page, 'Sate Ayam Madura (10 tusuk)').waitFor();
      await button(page, 'Cari').click();
      await page.getByRole('tab', { name: 'Makanan' }).waitFor();
      // The box was hidden with text in it. Opening it again must show it empty, and an empty
      // search leaves the tabs in place.
      await button(page, 'Cari').click();
      assert.equal(await page.getByLabel('Cari menu').inputValue(), '');
      await page.getByRole('tab', { name: 'Makanan' }).waitFor();
    });
    await page.context().close();
  });

  it('phone: the phone menu by window size; plus counts, minus takes off, the drop-down narrows', async () => {
    const page = await openTouch(suite.browser, suite.url, { width: 390, height: 844 });
    await withScreenshot(page, 'menu-phone', async () => {
      await openOrderan(page, suite.cashier);
      await page.getByText('Profil Harga:').waitFor();
      await page.getByText('Dine In', { exact: true }).waitFor();
      assert.equal(await page.getByRole('tab').count(), 0);
      const plus = button(page, 'Tambah Nasi Goreng Kampung');
      await plus.click();
      // The order screen opens the topping picker for an item with toppings.
      await button(page, 'Tutup').click();
      await plus.click();
      // The count is looked for inside the plus button itself, so a "2" elsewhere on the page
      // cannot pass for it.
      await plus.getByText('2', { exact: true }).waitFor();
      await button(page, 'Kurangi Nasi Goreng Kampung').click();
      await plus.getByText('1', { exact: true }).waitFor();
      await button(page, 'Kurangi Nasi Goreng Kampung').click();
      // Taking off the last one removes the minus button altogether; it is not left showing zero.
      await button(page, 'Kurangi Nasi Goreng Kampung').waitFor({ state: 'detached' });

      await page.getByLabel('Sub Kategori').selectOption({ label: 'Teh' });
      await button(page, 'Tambah Lemon Tea').waitFor();
      assert.equal(await buttons(page, 'Tambah Nasi Goreng Kampung').count(), 0);
      await button(page, 'Tambah Teh Manis').click();
      await button(page, 'Tawar').click();
      await button(page, 'Tambah Teh Manis').getByText('1', { exact: true }).waitFor();
      // An item added as a variant is not taken off from the menu: the minus answers with a
      // message that sends the waiter to the order list.
      await button(page, 'Kurangi Teh Manis').click();
      await page.getByText('Harap mengurangi qty melalui list orderan').waitFor();
      await button(page, 'OK').click();
      await page.getByLabel('Sub Kategori').selectOption({ label: 'ALL' });
      await button(page, 'Tambah Nasi Goreng Kampung').waitFor();
      await page.screenshot({ path: 'test-results/menu-phone.png' }).catch(() => {});
    });
    await page.context().close();
  });
});

describe('menus over a large catalogue', () => {
  // The numbers used below fit 50 items to a sub-category and 200 to a category. "Sub Kategori 2"
  // runs from Menu 51 to Menu 100, "Kategori 2" starts at Menu 201, and "Kategori 20" at 19 x 200
  // + 1 = Menu 3801. Ten thousand items thus fill fifty categories.
  const suite = browserSuite({ generate: 10000 });

  it('tablet: only the page shown is drawn; a page left keeps its sub-category and scroll, out of sight and out of reach', async () => {
    const page = await openTouch(suite.browser, suite.url, { width: 1280, height: 800 });
    await withScreenshot(page, 'menu-large-pages', async () => {
      await openOrderan(page, suite.cashier);
      await button(page, 'Menu 1').waitFor();
      // Forty-nine categories not yet shown leave nothing behind.
      assert.equal(await page.getByTestId('category-page').count(), 1);
      assert.equal(await page.getByRole('tab').count() > 1, true);

      await button(page, 'Sub Kategori 2').click();
      const tile = button(page, 'Menu 51');
      await tile.waitFor();
      // A mostly vertical drag scrolls the tiles and keeps the category, even when it strays sideways.
      await swipe(page, tile, -40, -300);
      const scrolled = await scrollAtRest(tile);
      assert.equal(await selectedTab(page), 'Kategori 1');
      assert.ok(scrolled !== null && scrolled > 50, `tiles scrolled by ${scrolled}`);
      // On to the sub-category's last tiles: the end of the scroll is what a page losing its rows would not keep.
      const last = button(page, 'Menu 100');
      await scrolledAround(tile, true);
      await last.waitFor();
      const atEnd = await scrollAtRest(last);
      assert.ok(atEnd !== null && atEnd > scrolled!, `tiles scrolled on to ${atEnd}`);

      // Across the middle of the page shown, wherever the scroll has left the tiles.
      await swipe(page, page.getByTestId('category-page').filter({ visible: true }), -400);
      await waitForSelectedTab(page, 'Kategori 2');
      await button(page, 'Menu 201').waitFor();
      assert.equal(await page.getByTestId('category-page').count(), 2);
      // The page left is kept, but neither seen nor found by a screen reader.
      assert.equal(await page.getByRole('button', { name: named('Menu 100'), includeHidden: true }).count(), 1);
      assert.equal(await buttons(page, 'Menu 100').count(), 0);
      assert.equal(await last.isVisible(), false);

      await page.getByRole('tab', { name: 'Kategori 1', exact: true }).click();
      await last.waitFor();
      // The scroll must be exactly what it was, not merely near it. Waiting for the last tile
      // first makes sure the page is drawn again before its position is read.
      assert.equal(await scrolledAround(last), atEnd);
      assert.equal(await buttons(page, 'Menu 201').count(), 0);
    });
    await page.context().close();
  });

  it('fifty category tabs keep a readable width and the bar scrolls; a one-letter search stays virtualised', async () => {
    const page = await openApp(suite.browser, suite.url);
    await withScreenshot(page, 'menu-large', async () => {
      await openOrderan(page, suite.cashier);
      const first = page.getByRole('tab', { name: 'Kategori 1', exact: true });
      await first.waitFor();
      const box = await first.boundingBox();
      assert.ok(box && box.width >= 89, `tab width ${box?.width}`);
      await page.getByRole('tab', { name: 'Kategori 20', exact: true }).scrollIntoViewIfNeeded();
      await page.getByRole('tab', { name: 'Kategori 20', exact: true }).click();
      await button(page, 'Menu 3801').waitFor();
      // The bar brings the chosen tab to its middle, and the underline goes under it.
      await page.waitForFunction(() => {
        const bar = document.querySelector('[role="tablist"]')!.getBoundingClientRect();
        const tab = document.querySelector('[role="tab"][aria-label="Kategori 20"]')!.getBoundingClientRect();
        return Math.abs((tab.left + tab.right) / 2 - (bar.left + bar.right) / 2) < 2;
      });
      await page.waitForFunction(() => {
        const tab = document.querySelector('[role="tab"][aria-label="Kategori 20"]')!.getBoundingClientRect();
        const line = document.querySelector('[data-testid="tab-underline"]')!.getBoundingClientRect();
        return Math.abs(line.left - tab.left) < 2 && Math.abs(line.width - tab.width) < 2 && Math.abs(line.bottom - tab.bottom) < 2;
      });

      await button(page, 'Cari').click();
      await page.getByLabel('Cari menu').fill('m');
      // A result reads as its tile: the name, then the price.
      await page.getByRole('button', { name: /^Menu \d+, / }).first().waitFor();
      const rows = await page.getByRole('button', { name: /^Menu \d+, / }).count();
      // The letter matches thousands of items, so fewer than 100 rows in the document means that
      // only those near the view are drawn.
      assert.ok(rows > 0 && rows < 100, `${rows} result rows mounted`);
      // Rows are drawn only in sight, so a scroll must bring its rows along: the middle of the panel shows
      // a row after scrolling far past the first screen.
      await page.getByTestId('search-results').hover();
      await page.mouse.wheel(0, 2600);
      await page.waitForFunction(() => {
        const panel = document.querySelector('[data-testid="search-results"]')!;
        const box = panel.getBoundingClientRect();
        // Half of the 2600 px asked for is enough to be well past the first screen. Both
        // conditions must hold in the same look: a list that scrolled but left its middle blank
        // fails, and so does one that never moved.
        const scrolled = [...panel.querySelectorAll('div')].some((el) => el.scrollTop >= 1300);
        const middle = box.top + box.height / 2;
        const shown = [...panel.querySelectorAll('[role="button"]')].some((row) => {
          const r = row.getBoundingClientRect();
          return r.top <= middle && r.bottom >= middle;
        });
        return scrolled && shown;
      });
    });
    await page.context().close();
  });
});

/** The stand-in's catalogue with forty toppings on Mie Ayam Bakso and forty variants of Teh Manis. */
function catalogueWithFortyOptions(): string {
  const file = JSON.parse(readFileSync(DEFAULT_CATALOGUE_FILE, 'utf8')) as { items: Record<string, unknown>[] };
  // Option n costs 1000 x n in each of the five price fields, so the price shown does not depend
  // on the price profile: option 40 is 40,000.
  const price = (n: number) => ({ hargasatuan: 1000 * n, hargagojek: 1000 * n, hargagrab: 1000 * n, hargalain: 1000 * n, hargalain2: 1000 * n });
  const forty = Array.from({ length: 40 }, (_, i) => i + 1);
  for (const item of file.items) {
    if (item.namabarang === 'Mie Ayam Bakso') item.listTopping = forty.map((n) => ({ kodetopping: `TP-${n}`, namatopping: `Topping ${n}`, ...price(n) }));
    if (item.namabarang === 'Teh Manis') item.variant = forty.map((n) => ({ kodebarang: `TH01-${n}`, namabarang: `Varian ${n}`, ...price(n) }));
  }
  // A fresh temporary directory for each call keeps the default catalogue unchanged and stops two
  // runs from writing over each other.
  const out = path.join(mkdtempSync(path.join(tmpdir(), 'pickers-')), 'catalogue.json');
  writeFileSync(out, JSON.stringify(file));
  return out;
}

describe('pickers with forty options', () => {
  const suite = browserSuite({ catalogueFile: catalogueWithFortyOptions() });

  /** A picker's panel: the one that holds the option grid (a line's swipe action is also named "Topping"). */
  const picker = (page: Page, dialog: string) => page.getByLabel(dialog, { exact: true }).filter({ has: page.getByTestId('option-grid') });

  /** The picker's panel, "Tutup" where it has one, and the first option lie within the window; the wheel brings the last. */
  async function allInReach(page: Page, viewport: { width: number; height: number }, dialog: string, first: string, last: string) {
    const panel = (await picker(page, dialog).boundingBox())!;
    assert.ok(panel.y >= 0 && panel.y + panel.height <= viewport.height, `${dialog} panel within the window: ${JSON.stringify(panel)}`);
    assert.ok(await reachable(button(page, first)), `${first} in reach`);
    if (dialog === 'Topping') assert.ok(await reachable(button(page, 'Tutup')), '"Tutup" in reach');
    // The last option must start out of reach, or finding it after the wheel would prove nothing
    // about scrolling.
    assert.equal(await reachable(button(page, last)), false, `${last} below the fold before scrolling`);
    await page.getByTestId('option-grid').hover();
    // Stops as soon as the option is in reach, and after 20 turns of 300 px, 6000 in all, if it
    // never is; the assertion below then fails with the option's name.
    for (let i = 0; i < 20 && !(await reachable(button(page, last))); i++) await page.mouse.wheel(0, 300);
    assert.ok(await reachable(button(page, last)), `${last} in reach after scrolling`);
    if (dialog === 'Topping') assert.ok(await reachable(button(page, 'Tutup')), '"Tutup" still in reach');
  }

  for (const viewport of [WIDE, NARROW]) {
    // Compared by identity, which works because the loop runs over these same two objects; a copy
    // with equal sizes would be taken for a tablet.
    const phone = viewport === NARROW;
    it(`every topping and variant can be reached and taken, ${viewport.width}x${viewport.height}`, async () => {
      const page = await openApp(suite.browser, suite.url, { viewport });
      await withScreenshot(page, `pickers-forty-${viewport.width}`, async () => {
        await openOrderan(page, suite.cashier);
        if (phone) {
          await page.getByLabel('Sub Kategori').selectOption({ label: 'Mie & Bihun' });
          await button(page, 'Tambah Mie Ayam Bakso').click();
        } else {
          await button(page, 'Mie & Bihun').click();
          await button(page, 'Mie Ayam Bakso').click();
        }
        await allInReach(page, viewport, 'Topping', 'Topping 1', 'Topping 40');
        await button(page, 'Topping 40').click();
        await button(page, 'Tutup').click();
        // Both pickers have the same option grid, so the first must be gone before `allInReach`
        // looks for a grid again.
        await picker(page, 'Topping').waitFor({ state: 'detached' });

        if (phone) {
          await page.getByLabel('Sub Kategori').selectOption({ label: 'Teh' });
          await button(page, 'Tambah Teh Manis').click();
        } else {
          await page.getByRole('tab', { name: 'Minuman' }).click();
          await button(page, 'Teh').click();
          await button(page, 'Teh Manis').click();
        }
        await allInReach(page, viewport, 'Varian', 'Varian 1', 'Varian 40');
        await button(page, 'Varian 40').click();
        await picker(page, 'Varian').waitFor({ state: 'detached' });

        // On a phone the menu and the order list are not shown together, so the lines can be
        // looked for only after switching over.
        if (phone) await button(page, 'Lihat orderan').click();
        await waitForLines(page, 'Topping 40', 1);
        await waitForLines(page, 'Teh Manis Varian 40', 1);
      });
      await page.context().close();
    });
  }
});

/** The stand-in's catalogue with a promotion on Nasi Uduk Komplit that ends `seconds` after the stand-in starts. */
function catalogueWithPromotionEnding(seconds: number): string {
  const file = JSON.parse(readFileSync(DEFAULT_CATALOGUE_FILE, 'utf8')) as { promotions: Record<string, unknown>[] };
  file.promotions.push({ kodebarang: 'NS03', startOffsetMinutes: -60, endOffsetMinutes: seconds / 60, harga1: 22000, harga2: 22000, harga3: 22000, harga4: 22000, harga5: 22000 });
  const out = path.join(mkdtempSync(path.join(tmpdir(), 'promo-end-')), 'catalogue.json');
  writeFileSync(out, JSON.stringify(file));
  return out;
}

describe('a promotion that ends while the menu is shown', () => {
  const suite = browserSuite(null);
  const catalogueFile = catalogueWithPromotionEnding(12);

  for (const viewport of [WIDE, NARROW]) {
    const phone = viewport === NARROW;
    it(`the tile drops the promotion price when it ends, and the add charges the normal one, ${viewport.width}x${viewport.height}`, async () => {
      // Each window size gets its own cashier, because the 12 seconds count from its start; with a
      // shared one the promotion would be over before the second test began. Opening the app,
      // connecting and finding the tile all have to fit in that time, so slow steps should not be
      // added before the 22,000 is seen.
      const cashier = await startTestCashier({ catalogueFile });
      const page = await openApp(suite.browser, suite.url, { viewport });
      try {
        await withScreenshot(page, `promo-end-${viewport.width}`, async () => {
          await openOrderan(page, cashier);
          if (phone) await page.getByLabel('Sub Kategori').selectOption({ label: 'Nasi' });
          else await button(page, 'Nasi').click();
          // On a phone the price is part of a text that begins with the item's name, apart from
          // the plus button; on a tablet it is in the tile itself, which is why `price` can be
          // clicked there later on.
          const price = phone ? page.getByText(/^Nasi Uduk Komplit /) : button(page, 'Nasi Uduk Komplit');
          // The handle stands for one DOM node, so the wait after it sees the price change only if
          // that same node is updated in place.
          await page.waitForFunction((el) => el?.textContent?.includes('22,000') === true, await price.elementHandle());
          // Nothing on the page changes at the end but the time: the menu redraws by itself.
          await page.waitForFunction((el) => el?.textContent?.includes('22,000') === false, await price.elementHandle(), { timeout: 20_000 });
          assert.match((await price.textContent()) ?? '', /27,000/);
          if (phone) {
            await button(page, 'Tambah Nasi Uduk Komplit').click();
            await button(page, 'Lihat orderan').click();
          } else {
            await price.click();
          }
          // The total tells which price was charged: 27000 x 1.05 = 28350, and x 1.10 = 31185,
          // shown as 31,185. The promotion price of 22000 would have come to 25,410.
          await page.getByText(`Jumlah Order: ${((((27000 * 105) / 100) * 110) / 100).toLocaleString('en-US')}`).waitFor();
        });
      } finally {
        // Runs after a failure too. The page goes first, so it is no longer connected when its
        // cashier closes.
        await page.context().close();
        await cashier.close();
      }
    });
  }
});
