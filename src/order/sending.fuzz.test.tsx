/**
 * Reopening a table and sending the order on the drawn screen, with the cashier's HISTORYMEJA and
 * SIMPANORDER answers generated, over waiter and zone lists that are damaged too. Hundreds of cases, each
 * a fresh render; the readers themselves take thousands in replies.fuzz.test.ts.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { isRecord } from '../app/values';
import { NOW } from '../testing/menuFixtures';
import { createFakePlatform } from '../testing/fakePlatform';
import { onWeb } from '../testing/platforms';
import { announceSeed, fuzzRuns, mutated, nastyText, replyFrame, wrongValue } from '../testing/fuzz';
import { makeLine } from '../testing/orderFixtures';
import {
  addStillShows,
  answerSync,
  deliver,
  deliveryOpens,
  dismissAlerts,
  GOOD_SYNC,
  ITEM_WITH_TOPPINGS,
  lastFrame,
  openOrderan,
  PLAIN_ITEM,
  press,
  rowCount,
  shown,
  tapTile,
  waiterPickerOpens,
  watchConsoleErrors,
  type Fake,
} from '../testing/screenFuzz';
import { labelled } from '../testing/labels';

jest.mock('@expo/vector-icons/FontAwesome5', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

const LINE = { ...makeLine({ kodebarang: 'NS01', namabarang: 'Nasi Goreng Spesial', isNew: false, qtyVoid: 0 }), catatanOrder: [{ idCatatan: ['K1'], catatan: 'Pedas', qty: 1 }] };
const HISTORY = {
  nomeja: '12',
  namacustomer: 'Andi',
  keterangan: '-',
  detail: [LINE, { ...LINE, index: 2, listOrderTopping: [{ kodetopping: 'TP1', namatopping: 'Telur', qty: 1, harga: 4000, jumlah: 4000 }] }],
  displayHarga: 'harga2',
  useDelivery: true,
  member: { nohandphone: '0812', nama: 'Andi', alamat: 'Jl. Mawar 1', zona: 'Z1', supir: 'W01' },
  cover: 4,
};

type IdChoice = 'right' | 'unknown';
const idChoice = fc.oneof({ weight: 8, arbitrary: fc.constant<IdChoice>('right') }, { weight: 1, arbitrary: fc.constant<IdChoice>('unknown') });

/** The frame as it would arrive: addressed to the instruction (or to none), through JSON. */
function addressed(reply: unknown, queueId: string, how: IdChoice): unknown {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return reply;
  return { ...(reply as Record<string, unknown>), queueId: how === 'right' ? queueId : `${queueId}0` };
}
const asReceived = (frame: unknown): unknown => JSON.parse(JSON.stringify(frame) ?? 'null');
const isSuccess = (frame: unknown) => {
  const parsed = asReceived(frame) as Record<string, unknown> | null;
  return typeof parsed === 'object' && parsed !== null && parsed.success === true;
};

const simpanReply = replyFrame(fc.oneof(nastyText, wrongValue), { tableTaken: fc.oneof(fc.constant(true), fc.boolean(), wrongValue) });

const sendingCase = fc.record({
  // In the web project the wide menu's tab view draws nothing without a measured layout (jsdom has none),
  // so the browser's share of these cases takes the phone layout; the browser tests cover the wide one.
  isTablet: onWeb ? fc.constant(false) : fc.boolean(),
  waiterData: fc.oneof(fc.constant(GOOD_SYNC.WAITER), mutated(GOOD_SYNC.WAITER)),
  zonaData: fc.oneof(fc.constant(GOOD_SYNC.ZONA), mutated(GOOD_SYNC.ZONA)),
  unsentFirst: fc.boolean(),
  replaceAnswer: fc.constantFrom('Ya', 'Tidak'),
  nomeja: nastyText,
  history: replyFrame(mutated(HISTORY), { info: fc.oneof(nastyText, wrongValue) }),
  historyId: idChoice,
  simpan: simpanReply,
  simpanId: idChoice,
  joinAnswer: fc.constantFrom('Ya', 'Tidak'),
  join: simpanReply,
});

function addPlain(isTablet: boolean) {
  if (isTablet) {
    // The first page of the wide menu holds the item with toppings; its picker opens unless the add merged.
    tapTile(ITEM_WITH_TOPPINGS);
    if (shown('Tutup')) press('Tutup');
    return;
  }
  if (shown('Orderan, lihat menu')) press('Orderan, lihat menu');
  press(labelled(`Tambah ${PLAIN_ITEM}`));
}

/** Rows of the order list; a phone shows them in its order pane. */
function rows(isTablet: boolean): number {
  if (!isTablet && shown('Lihat orderan')) press('Lihat orderan');
  return rowCount();
}

function command(isTablet: boolean, label: string) {
  if (!isTablet) press('Menu aksi');
  press(label);
}

/** A wait that never ends (a reply to no one) lasts until the connection drops, which brings the landing screen. */
async function dropAndLand(fake: Fake) {
  await act(async () => fake.lastSocket().remoteClose());
  expect(await screen.findByText('Home')).toBeTruthy();
}

beforeAll(() => announceSeed('sending.fuzz'));
afterEach(cleanup);

describe('Buka Meja and Siap Order under generated cashier answers', () => {
  it('reopens, refuses or waits; sends once per press; records only on success; and keeps working', async () => {
    await fc.assert(
      fc.asyncProperty(sendingCase, async (c) => {
        const fake = createFakePlatform({ isTablet: c.isTablet, now: NOW });
        const consoleErrors = watchConsoleErrors();
        try {
          await openOrderan(fake);
          await answerSync(fake, { WAITER: c.waiterData, ZONA: c.zonaData });
          if (c.unsentFirst) addPlain(c.isTablet);

          command(c.isTablet, 'Buka Meja');
          fireEvent.changeText(screen.getByLabelText('Nomor Meja'), c.nomeja);
          press('Ya');
          const history = lastFrame(fake, 'HISTORYMEJA')!;
          expect(history.params).toEqual({ nomeja: c.nomeja });
          await deliver(fake, addressed(c.history, history.queueId, c.historyId));
          if (shown('Tidak') && shown('Ya')) press(c.replaceAnswer);
          dismissAlerts();

          addPlain(c.isTablet);
          const sentBefore = fake.lastSocket().sent.length;
          press('Siap Order');
          const direct = screen.queryByLabelText('Mengirim pesanan') !== null;
          if (!direct) {
            fireEvent.changeText(screen.getByLabelText('Nomor Meja'), '5');
            press('Simpan');
            // A second press while the first is on its way sends nothing more.
            if (shown('Simpan')) press('Simpan');
          }
          // The frame goes once the mark of the send is written.
          await act(async () => {});
          expect(fake.lastSocket().sent.length).toBe(sentBefore + 1);
          const simpan = lastFrame(fake, 'SIMPANORDER')!;
          await deliver(fake, addressed(c.simpan, simpan.queueId, c.simpanId));
          if (c.simpanId !== 'right' || !isRecord(c.simpan)) {
            await dropAndLand(fake);
            return;
          }
          // A taken table is asked for its price profile before the join question: it answers as the table did.
          const profileAsked = lastFrame(fake, 'HISTORYMEJA');
          if (profileAsked && profileAsked.queueId !== history.queueId) {
            expect(profileAsked.params).toEqual({ nomeja: '5' });
            await deliver(fake, addressed(c.history, profileAsked.queueId, 'right'));
          }
          const recorded = isSuccess(c.simpan);
          const joinAsked = !direct && !recorded && shown('Tidak') && shown('Ya');
          let alerts: string[] = [];
          if (joinAsked) {
            press(c.joinAnswer);
            await act(async () => {});
            if (c.joinAnswer === 'Ya') {
              const repeat = lastFrame(fake, 'SIMPANORDER')!;
              expect(repeat.queueId).not.toBe(simpan.queueId);
              expect(repeat.params?.yakinGabungMeja).toBe(true);
              await deliver(fake, addressed(c.join, repeat.queueId, 'right'));
              alerts = dismissAlerts();
              expect(alerts.includes('Informasi')).toBe(isSuccess(c.join));
            } else {
              expect(rows(c.isTablet)).toBe(0);
            }
          } else {
            alerts = dismissAlerts();
            expect(alerts.includes('Informasi')).toBe(recorded);
            if (recorded) expect(rows(c.isTablet)).toBe(0);
            else expect(rows(c.isTablet)).toBeGreaterThan(0);
          }
          expect(screen.queryByLabelText('Mengirim pesanan')).toBeNull();
          expect(screen.queryByLabelText('Simpan Order')).toBeNull();
          // The cover prompt does nothing while old lines are on the order; the waiter picker always opens.
          waiterPickerOpens(c.isTablet);
          deliveryOpens(c.isTablet);
          await addStillShows(fake, c.isTablet);
          // A download reply without data is logged by design; nothing else may be.
          expect(fake.logLines.filter((l) => l.level === 'error' && l.message !== 'Terjadi kesalahan')).toEqual([]);
          // Nothing React complains of either: twin lines of a table (one index) get row keys of their own.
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
