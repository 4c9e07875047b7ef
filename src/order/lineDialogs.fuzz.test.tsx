/**
 * Every dialog a line opens, on lines the app did not make: generated stored orders (resumed) and
 * generated HISTORYMEJA replies (a reopened table) are drawn, and on each line the notes editor or view,
 * each keypad with a "Done", the topping picker and then the delivery dialog are opened and closed. A line
 * that breaks one of them would take the app down to the landing screen, losing the connection.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { NOW } from '../testing/menuFixtures';
import { createMemoryStore } from '../testing/memoryStore';
import { createFakePlatform } from '../testing/fakePlatform';
import { announceSeed, fuzzRuns, mutated } from '../testing/fuzz';
import { makeLine } from '../testing/orderFixtures';
import { onWeb } from '../testing/platforms';
import {
  answerSync,
  deliver,
  deliveryOpens,
  dismissAlerts,
  everyLineDialogOpens,
  KEYPAD_KEYS,
  lastFrame,
  openOrderan,
  press,
  RESUME_QUESTION,
  rowCount,
  watchConsoleErrors,
  type Fake,
} from '../testing/screenFuzz';

jest.mock('@expo/vector-icons/FontAwesome5', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

const TELUR = { kodetopping: 'TP1', namatopping: 'Telur', qty: 1, harga: 4000, jumlah: 4000 };
const NOTE = { idCatatan: ['K1'], catatan: 'Pedas', qty: 1 };
const NEW_LINE = {
  ...makeLine({ kodebarang: 'NS01', namabarang: 'Nasi Goreng Spesial', kodesubkategori: 'NASI', index: 5, qty: 2, hasTopping: true }),
  listTopping: [{ kodetopping: 'TP1', namatopping: 'Telur', harga: 4000 }],
  listOrderTopping: [TELUR],
  catatanOrder: [NOTE],
};
const OLD_LINE = { ...NEW_LINE, isNew: false, index: 6, qtyVoid: 1 };

/** The nested lists as they have come back broken: holes, records instead of lists, nothing. */
const brokenLists = fc.record(
  {
    catatanOrder: fc.constantFrom<unknown>(null, {}, [null], [null, NOTE], 'x', [NOTE, 3], [{ ...NOTE, qty: 'dua', catatan: {} }]),
    listOrderTopping: fc.constantFrom<unknown>(null, {}, [null], [null, TELUR], [TELUR, []], [{ ...TELUR, qty: null }]),
    listTopping: fc.constantFrom<unknown>(null, {}, [null], [], [{ kodetopping: 'TP1' }], [null, { kodetopping: 'TP1', namatopping: 'Telur', harga: 4000 }]),
  },
  { requiredKeys: ['catatanOrder', 'listOrderTopping'] },
);

/** A line mostly well-formed, damaged at any depth, or with its nested lists broken. */
const line = (template: Record<string, unknown>) =>
  fc.oneof(
    { weight: 2, arbitrary: mutated(template, { maxLength: 3, wrongWeight: 0 }) },
    { weight: 3, arbitrary: brokenLists.map((lists) => ({ ...template, ...lists })) },
    { weight: 1, arbitrary: fc.constant(template) },
  );

const lines = fc.array(fc.oneof(line(NEW_LINE), line(OLD_LINE)), { minLength: 1, maxLength: 3 }).map((list) =>
  // Each line its own index where it kept a number, so the rows are told apart.
  list.map((entry, i) => (typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? { ...entry, index: 100 + i } : entry)),
);

const lineCase = fc.record({
  // In the web project the wide menu's tab view draws nothing without a measured layout (jsdom has none),
  // so the browser's share of these cases takes the phone layout.
  isTablet: onWeb ? fc.constant(false) : fc.boolean(),
  lines,
  keys: fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom<(typeof KEYPAD_KEYS)[number][]>(['2'], ['1', '.', '5']) },
    { weight: 1, arbitrary: fc.array(fc.constantFrom(...KEYPAD_KEYS), { maxLength: 4 }) },
  ),
});

async function checkEveryDialog(fake: Fake, isTablet: boolean, keys: readonly (typeof KEYPAD_KEYS)[number][]) {
  if (!isTablet && screen.queryByRole('button', { name: 'Lihat orderan' })) press('Lihat orderan');
  const drawn = rowCount();
  const opened = await everyLineDialogOpens(fake, isTablet, keys);
  if (drawn > 0) expect(opened).toBeGreaterThan(0);
  deliveryOpens(isTablet);
  expect(screen.queryByText('Home')).toBeNull();
  expect(fake.logLines.filter((l) => l.level === 'error')).toEqual([]);
}

beforeAll(() => announceSeed('lineDialogs.fuzz'));
afterEach(cleanup);

describe('every dialog of a line, on generated lines', () => {
  it('a resumed stored order: each line opens its notes, keypads and topping picker, and the delivery dialog opens', async () => {
    await fc.assert(
      fc.asyncProperty(lineCase, async (c) => {
        const store = createMemoryStore({ orderan: JSON.stringify(c.lines) });
        const fake = createFakePlatform({ isTablet: c.isTablet, now: NOW, store });
        const consoleErrors = watchConsoleErrors();
        try {
          await openOrderan(fake);
          await answerSync(fake);
          await act(async () => {});
          expect(screen.getByText(RESUME_QUESTION)).toBeTruthy();
          press('Ya');
          await checkEveryDialog(fake, c.isTablet, c.keys);
          expect(consoleErrors.errors).toEqual([]);
        } finally {
          cleanup();
          consoleErrors.restore();
        }
      }),
      fuzzRuns(Number(process.env.FUZZ_SCREEN_RUNS ?? 12)),
    );
  }, 600_000);

  it('a reopened table: each line of the HISTORYMEJA reply opens its dialogs, and the delivery dialog opens', async () => {
    await fc.assert(
      fc.asyncProperty(lineCase, async (c) => {
        const fake = createFakePlatform({ isTablet: c.isTablet, now: NOW });
        const consoleErrors = watchConsoleErrors();
        try {
          await openOrderan(fake);
          await answerSync(fake);
          if (!c.isTablet) press('Menu aksi');
          press('Buka Meja');
          fireEvent.changeText(screen.getByLabelText('Nomor Meja'), '12');
          press('Ya');
          const history = lastFrame(fake, 'HISTORYMEJA')!;
          // Through JSON, as the frame arrives.
          const detail = JSON.parse(JSON.stringify(c.lines)) as unknown;
          await deliver(fake, { queueId: history.queueId, success: true, data: { nomeja: '12', detail, displayHarga: 'harga1', cover: 2 } });
          dismissAlerts();
          await checkEveryDialog(fake, c.isTablet, c.keys);
          expect(consoleErrors.errors).toEqual([]);
        } finally {
          cleanup();
          consoleErrors.restore();
        }
      }),
      fuzzRuns(Number(process.env.FUZZ_SCREEN_RUNS ?? 12)),
    );
  }, 600_000);
});
