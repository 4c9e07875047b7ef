/**
 * The kitchen-notes dialog on the drawn order screen, with the cashier's CATATANORDER answer generated:
 * the options it brings are switched and combined, notes typed before it arrives survive, and a late
 * answer after the dialog has gone changes nothing. Hundreds of cases; the reader's own thousands are in
 * order/replies.fuzz.test.ts.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { TextInput } from 'react-native';

import { NOW } from '../testing/menuFixtures';
import { createMemoryStore } from '../testing/memoryStore';
import { createFakePlatform } from '../testing/fakePlatform';
import { onWeb } from '../testing/platforms';
import { announceSeed, fuzzRuns, mutated, nastyText, replyFrame, wrongValue } from '../testing/fuzz';
import {
  addStillShows,
  answerSync,
  deliver,
  dismissAlerts,
  ITEM_WITH_TOPPINGS,
  lastFrame,
  openOrderan,
  press,
  shown,
  tapTile,
  waiterPickerOpens,
  watchConsoleErrors,
} from '../testing/screenFuzz';
import { labelled } from '../testing/labels';

// The factory fetches Text itself because jest lifts this call above the imports, where nothing
// imported is ready yet. Each icon becomes a plain text such as "icon:name".
jest.mock('@expo/vector-icons/FontAwesome5', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

/**
 * K1 and k1 differ only in letter case, so one flip switches both and a combination made then
 * holds two codes. K2 has an empty text, which must still give a usable option.
 */
const NOTES = {
  listCatatan: [
    { kodecatatan: 'K1', catatan: 'Pedas' },
    { kodecatatan: 'k1', catatan: 'Pedas sekali' },
    { kodecatatan: 'K2', catatan: '' },
  ],
};

/**
 * Weights keep most cases meaningful: four replies in five start from NOTES, eight ids in nine fit
 * the request, and "simpan" is listed twice so that about half the cases save. The rest cover
 * values of the wrong kind, answers to another request, and closing without saving.
 */
const notesCase = fc.record({
  // In the web project the wide menu's tab view draws nothing without a measured layout (jsdom has none),
  // so the browser's share of these cases takes the phone layout; the browser tests cover the wide one.
  isTablet: onWeb ? fc.constant(false) : fc.boolean(),
  qty: fc.integer({ min: 1, max: 3 }),
  typedBefore: fc.option(nastyText, { nil: undefined }),
  reply: replyFrame(fc.oneof({ weight: 4, arbitrary: mutated(NOTES) }, { weight: 1, arbitrary: wrongValue })),
  rightId: fc.oneof({ weight: 8, arbitrary: fc.constant(true) }, { weight: 1, arbitrary: fc.constant(false) }),
  /** Which switches to flip, by position, and how often "Buat Catatan Baru" is pressed after each. */
  flips: fc.array(fc.record({ at: fc.nat(8), makes: fc.integer({ min: 0, max: 2 }) }), { maxLength: 5 }),
  closeFirst: fc.constantFrom<'simpan' | 'batal' | 'lateReply'>('simpan', 'simpan', 'batal', 'lateReply'),
});

/**
 * Adds the same item the given number of times and ends where the order lines can be reached. The
 * phone shows menu and order in turn, so each round first goes back to the menu if the order
 * covers it, and the last press opens the order. "Tutup" is pressed only when adding the item has
 * opened something to close.
 */
function addItem(isTablet: boolean, times: number) {
  for (let i = 0; i < times; i++) {
    if (isTablet) {
      tapTile(ITEM_WITH_TOPPINGS);
      if (shown('Tutup')) press('Tutup');
    } else {
      if (shown('Orderan, lihat menu')) press('Orderan, lihat menu');
      fireEvent.press(screen.getByRole('button', { name: labelled(`Tambah ${ITEM_WITH_TOPPINGS}`) }));
      if (shown('Tutup')) press('Tutup');
    }
  }
  if (!isTablet) press('Lihat orderan');
}

beforeAll(() => announceSeed('notes.fuzz'));
afterEach(cleanup);

describe('kitchen notes under generated CATATANORDER answers', () => {
  it('options are switched and combined within the line quantity, typed notes survive, and the screen goes on', async () => {
    await fc.assert(
      fc.asyncProperty(notesCase, async (c) => {
        const store = createMemoryStore();
        const fake = createFakePlatform({ isTablet: c.isTablet, now: NOW, store });
        const consoleErrors = watchConsoleErrors();
        try {
          await openOrderan(fake);
          await answerSync(fake);
          addItem(c.isTablet, c.qty);
          fireEvent.press(screen.getAllByRole('button', { name: 'Catatan' })[0]);
          expect(screen.getByLabelText('Catatan Pesanan')).toBeTruthy();
          const request = lastFrame(fake, 'CATATANORDER')!;
          expect(request.params).toEqual({ kodesubkategori: 'NASI' });

          if (c.typedBefore !== undefined) {
            press('Tambah catatan khusus');
            fireEvent.changeText(screen.UNSAFE_getAllByType(TextInput).at(-1)!, c.typedBefore);
            press('Tambah');
          }
          const answer = (frame: unknown) =>
            typeof frame === 'object' && frame !== null && !Array.isArray(frame)
              ? { ...frame, queueId: c.rightId ? request.queueId : `${request.queueId}0` }
              : frame;
          if (c.closeFirst === 'lateReply') {
            press('Batal');
            await deliver(fake, answer(c.reply));
            expect(screen.queryByLabelText('Catatan Pesanan')).toBeNull();
          } else {
            await deliver(fake, answer(c.reply));
            const switches = () => screen.queryAllByRole('switch');
            if (c.typedBefore !== undefined) expect(switches().length).toBeGreaterThan(0);
            for (const { at, makes } of c.flips) {
              const all = switches();
              if (all.length > 0) await act(async () => fireEvent.press(all[at % all.length]));
              for (let i = 0; i < makes; i++) press('Buat Catatan Baru');
              dismissAlerts();
            }
            press(c.closeFirst === 'simpan' ? 'Simpan' : 'Batal');
            // Every unit noted and some notes left out: the waiter is asked, and saves without them.
            if (c.closeFirst === 'simpan' && shown('Ya')) press('Ya');
            expect(screen.queryByLabelText('Catatan Pesanan')).toBeNull();
            await act(async () => {});
            const stored = JSON.parse(store.snapshot().orderan ?? '[]') as { qty: number; catatanOrder?: { qty: number }[] }[];
            for (const line of stored) {
              const noted = (line.catatanOrder ?? []).reduce((sum, note) => sum + note.qty, 0);
              expect(noted).toBeLessThanOrEqual(line.qty);
            }
          }
          if (!c.isTablet && shown('Orderan, lihat menu')) press('Orderan, lihat menu');
          waiterPickerOpens(c.isTablet);
          await addStillShows(fake, c.isTablet, { resync: false });
          expect(fake.logLines.filter((l) => l.level === 'error')).toEqual([]);
          expect(consoleErrors.errors).toEqual([]);
        } finally {
          cleanup();
          consoleErrors.restore();
        }
      }),
      fuzzRuns(Number(process.env.FUZZ_SCREEN_RUNS ?? 60)),
    );
  }, 600_000);
});
