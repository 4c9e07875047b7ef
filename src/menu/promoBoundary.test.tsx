/**
 * Promotion prices on the drawn order screen follow the clock: when a promotion ends (or starts) while the
 * menu is on the screen, its tiles and rows redraw at that instant, through one timer for the whole menu,
 * and show what the add then charges.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import type { Timers } from '../platform/types';
import { createFakePlatform } from '../testing/fakePlatform';
import { onWeb } from '../testing/platforms';
import { answerSync, deliver, lastFrame, openOrderan, press, tapTile } from '../testing/screenFuzz';
import { NOW } from '../testing/menuFixtures';

jest.mock('@expo/vector-icons/FontAwesome5', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

// The fixtures' promotion on Es Jeruk (10,000, promotion 8,000) runs until 8 PM that day.
const PROMO_END = new Date(2025, 2, 7, 20, 0, 0).getTime();
const hidden = { includeHiddenElements: true };
/** The promotion price as a tile or row draws it: behind the struck-through normal price. */
const promoShown = () => screen.queryAllByText(/10,000[\s\u200b]+8,000$/, hidden).length > 0;

/** A clock the test moves, and timers it fires by hand. */
function handClock() {
  let now = NOW;
  const pending: { at: number; run: () => void }[] = [];
  const timers: Timers = {
    setTimeout(run, ms) {
      const timer = { at: now + ms, run };
      pending.push(timer);
      return timer;
    },
    clearTimeout(timer) {
      const at = pending.indexOf(timer as (typeof pending)[number]);
      if (at >= 0) pending.splice(at, 1);
    },
  };
  return {
    clock: { now: () => now },
    timers,
    pending,
    /** Moves the clock to `to` and runs the timers due by then. */
    async moveTo(to: number) {
      now = to;
      for (const timer of pending.filter((t) => t.at <= now)) {
        pending.splice(pending.indexOf(timer), 1);
        await act(async () => timer.run());
      }
    },
  };
}

afterEach(cleanup);

// In the web project the wide menu's tab view draws nothing without a measured layout (jsdom has none).
describe.each(onWeb ? [false] : [true, false])('a promotion that ends while the menu is shown (tablet %p)', (isTablet) => {
  it('redraws the price at the end, with one timer, and the add charges what the tile shows', async () => {
    const time = handClock();
    const fake = createFakePlatform({ isTablet, now: NOW });
    Object.assign(fake.platform, { clock: time.clock, timers: time.timers });
    await openOrderan(fake);
    await answerSync(fake);
    if (isTablet) fireEvent.press(screen.getByLabelText('Minuman'));
    expect(promoShown()).toBe(true);
    // One timer for the whole menu, set for the instant right after the promotion's last second.
    expect(time.pending.map((t) => t.at)).toEqual([PROMO_END + 1]);

    await time.moveTo(PROMO_END);
    expect(promoShown()).toBe(true);
    await time.moveTo(PROMO_END + 1);
    expect(promoShown()).toBe(false);
    expect(time.pending).toEqual([]);

    if (isTablet) tapTile('Es Jeruk');
    else fireEvent.press(screen.getByRole('button', { name: 'Tambah Es Jeruk' }));
    press('Siap Order');
    fireEvent.changeText(screen.getByLabelText('Nomor Meja'), '5');
    press('Simpan');
    // The frame goes once the mark of the send is written.
    await act(async () => {});
    const line = (lastFrame(fake, 'SIMPANORDER')!.params!.newOrder as { harga: number; isPromo: boolean }[])[0];
    expect(line).toMatchObject({ harga: 10000, isPromo: false });
    await deliver(fake, { queueId: lastFrame(fake, 'SIMPANORDER')!.queueId, success: true });
  });
});
