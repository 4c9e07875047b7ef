/**
 * The steps the browser tests share, each with one meaning. A control is found as a waiter finds it: by
 * the text on it (`named`), and where several carry that text, by where it is drawn.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { connect, named, type Cashier } from './harness';

/** Every button with that text: to count them, or to take one row's of many. */
export const buttons = (page: Page, name: string | RegExp): Locator =>
  page.getByRole('button', { name: typeof name === 'string' ? named(name) : name });

/** The button with that text drawn last: an open dialog's over the screen's under it. */
export const button = (page: Page, name: string | RegExp): Locator => buttons(page, name).last();

/** A menu tile by its item's name: the first drawn, as the same item may show under FAVORITE or PROMO too. */
export const tile = (page: Page, name: string): Locator => buttons(page, name).first();

/** A text the waiter reads, exactly: the first place it shows. */
export const text = (page: Page, value: string): Locator => page.getByText(value, { exact: true }).first();

/** From Home, connects to the stand-in and waits for the order screen: its title, or a phone's title button. */
export async function openOrderan(page: Page, cashier: Cashier): Promise<void> {
  await connect(page, '127.0.0.1', cashier.wsPort);
  await page.getByText('Orderan', { exact: true }).or(page.getByRole('button', { name: 'Lihat orderan' })).first().waitFor();
}

/**
 * Answers the alert or question that says `message`: presses `choice` on it and waits for it to go. With
 * `title`, the alert must carry that title too.
 */
export async function answer(page: Page, message: string, choice: string, title?: string): Promise<void> {
  await text(page, message).waitFor();
  if (title !== undefined) assert.equal((await page.getByText(title, { exact: true }).count()) > 0, true, `alert titled ${title}`);
  await button(page, choice).click();
  await text(page, message).waitFor({ state: 'detached' });
}

/**
 * Drags `from` sideways by `dx` pixels with the mouse, in small steps, as a finger would swipe a row;
 * `stepMs` between the steps makes it a slow drag, with no fling at its release.
 */
export async function drag(page: Page, from: Locator, dx: number, stepMs = 0): Promise<void> {
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(x + (dx * i) / 12, y);
    if (stepMs > 0) await page.waitForTimeout(stepMs);
  }
  await page.mouse.up();
}

/**
 * Scrolls every scrolling box of the screen down a part of its height at a time until `target` is drawn: the
 * virtual lists draw only the rows near the screen.
 */
export async function scrollUntilDrawn(page: Page, target: Locator, part = 0.8, tries = 40): Promise<void> {
  for (let step = 0; step < tries && (await target.count()) === 0; step++) {
    await page.evaluate((share) =>
      document.querySelectorAll<HTMLElement>('main *').forEach((el) => {
        if (/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el.scrollTop += el.clientHeight * share;
      }),
    part);
    await page.waitForTimeout(100);
  }
}

/**
 * Waits until `control` is drawn disabled. A send from the confirmation locks its controls at the press but
 * draws them locked only once the cashier has been a moment without answering, so a held answer shows it.
 */
export async function drawnLocked(control: Locator, timeoutMs = 5000): Promise<void> {
  await control.and(control.page().locator(':disabled, [aria-disabled="true"]')).waitFor({ timeout: timeoutMs });
}
