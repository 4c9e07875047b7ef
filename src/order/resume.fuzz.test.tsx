/**
 * The unfinished order kept on the device, fed generated entries ("orderan", "displayHarga", "waiter",
 * "cover"), resumed on the drawn screen and then sent. Each case renders afresh, so there are tens to
 * hundreds of them; the store reader itself takes thousands in replies.fuzz.test.ts.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { PRICE_PROFILES } from '../menu/catalogue';
import { NOW } from '../testing/menuFixtures';
import { createMemoryStore } from '../testing/memoryStore';
import { createFakePlatform } from '../testing/fakePlatform';
import { onWeb } from '../testing/platforms';
import { announceSeed, fuzzRuns, mutated, nastyText } from '../testing/fuzz';
import { makeLine } from '../testing/orderFixtures';
import {
  answerSync,
  deliver,
  dismissAlerts,
  ITEM_WITH_TOPPINGS,
  lastFrame,
  openOrderan,
  press,
  RESUME_QUESTION,
  rowCount,
  shown,
  tapTile,
  WAITERS,
  waiterPickerOpens,
  watchConsoleErrors,
} from '../testing/screenFuzz';
import { labelled } from '../testing/labels';

jest.mock('@expo/vector-icons/FontAwesome5', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

const LINE = {
  ...makeLine({ kodebarang: 'NS01', namabarang: 'Nasi Goreng Spesial', kodesubkategori: 'NASI', index: 5 }),
  listTopping: [{ kodetopping: 'TP1', namatopping: 'Telur', hargasatuan: 4000 }],
  listOrderTopping: [{ kodetopping: 'TP1', namatopping: 'Telur', qty: 1, harga: 4000, jumlah: 4000 }],
  catatanOrder: [{ idCatatan: ['K1'], catatan: 'Pedas', qty: 1 }],
};

const entries = fc.record(
  {
    orderan: fc.oneof(
      { weight: 5, arbitrary: mutated([LINE, { ...LINE, isNew: false, index: 6, qtyVoid: 1 }]).map((v) => JSON.stringify(v) ?? '') },
      { weight: 1, arbitrary: fc.oneof(nastyText, fc.constantFrom('[', '[null]', '[]', '{}', '[[]]', 'null')) },
    ),
    displayHarga: fc.oneof(fc.constantFrom(...PRICE_PROFILES, 'harga9'), nastyText),
    waiter: fc.oneof(mutated(WAITERS[1]).map((v) => JSON.stringify(v) ?? ''), nastyText),
    cover: fc.oneof(fc.constantFrom('3', '-1', '1e400', 'NaN', ''), nastyText),
  },
  { requiredKeys: ['orderan'] },
);

function isJsonOrEmpty(text: string | undefined): boolean {
  if (text === undefined || text === '') return true;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function addItem(isTablet: boolean) {
  if (isTablet) tapTile(ITEM_WITH_TOPPINGS);
  else {
    if (shown('Orderan, lihat menu')) press('Orderan, lihat menu');
    fireEvent.press(screen.getByRole('button', { name: labelled(`Tambah ${ITEM_WITH_TOPPINGS}`) }));
  }
  if (shown('Tutup')) press('Tutup');
}

beforeAll(() => announceSeed('resume.fuzz'));
afterEach(cleanup);

describe('the stored order, generated, resumed and sent', () => {
  it('is offered back or passed over; once resumed it is drawn, added to and sent, and the store is cleared', async () => {
    await fc.assert(
      // In the web project the wide menu's tab view draws nothing without a measured layout (jsdom has
      // none), so the browser's share of these cases takes the phone layout.
      fc.asyncProperty(entries, onWeb ? fc.constant(false) : fc.boolean(), fc.boolean(), async (stored, isTablet, accept) => {
        const store = createMemoryStore(stored as Record<string, string>);
        const fake = createFakePlatform({ isTablet, now: NOW, store });
        const consoleErrors = watchConsoleErrors();
        let parsed: unknown = null;
        try {
          parsed = JSON.parse(stored.orderan);
        } catch {
          // not JSON: the screen must say nothing of it
        }
        try {
          await openOrderan(fake);
          await answerSync(fake);
          await act(async () => {});
          const asked = screen.queryByText(RESUME_QUESTION) !== null;
          // Offered back exactly when "orderan" holds a list of records (an empty list included) and the
          // waiter entry, where there is one, is JSON.
          const readable =
            Array.isArray(parsed) &&
            parsed.every((l) => typeof l === 'object' && l !== null && !Array.isArray(l)) &&
            isJsonOrEmpty(stored.waiter);
          expect(asked).toBe(readable);
          if (asked) press(accept ? 'Ya' : 'Batal');

          waiterPickerOpens(isTablet);
          addItem(isTablet);
          press('Siap Order');
          fireEvent.changeText(screen.getByLabelText('Nomor Meja'), '5');
          press('Simpan');
          // The frame goes once the mark of the send is written.
          await act(async () => {});
          const frame = lastFrame(fake, 'SIMPANORDER')!;
          const newOrder = frame.params?.newOrder as { harga: unknown }[];
          expect(newOrder.length).toBeGreaterThan(0);
          for (const line of newOrder) expect(typeof line.harga).toBe('number');
          await deliver(fake, { queueId: frame.queueId, success: true });
          expect(dismissAlerts()).toContain('Informasi');
          if (!isTablet) press('Lihat orderan');
          expect(rowCount()).toBe(0);
          await act(async () => {});
          expect(store.snapshot().orderan).toBeUndefined();
          expect(fake.logLines.filter((l) => l.level === 'error' && l.message !== 'Error retrieving last order')).toEqual([]);
          expect(consoleErrors.errors).toEqual([]);
        } finally {
          cleanup();
          consoleErrors.restore();
        }
      }),
      fuzzRuns(Number(process.env.FUZZ_SCREEN_RUNS ?? 50)),
    );
  }, 600_000);
});
