import { compareWithBook, faultCount, judgeCheckWord, ledgerLine, type BookLine, type CheckWord, type SendRecord, type TabletLine } from './soakLedger';

const line = (index: number, overrides: Partial<TabletLine> = {}): TabletLine => ({
  tablet: 'tablet-1',
  index,
  kodebarang: 'NS02',
  qty: 1,
  toppings: [],
  notes: [],
  discountPercent: 0,
  ...overrides,
});
// The book does not say which tablet sent a line.
const booked = ({ tablet: _tablet, ...l }: TabletLine, table = '1', order = 1): BookLine => ({ ...l, table, order });
const sent = (lines: TabletLine[], outcome: SendRecord['outcome'] = 'confirmed', table = '1'): SendRecord => ({
  tablet: lines[0]?.tablet ?? 'tablet-1',
  table,
  lines,
  startedAt: 0,
  outcome,
});

type Case = [string, { composed: TabletLine[]; sends: SendRecord[]; book: BookLine[]; stored?: TabletLine[] }, Partial<Record<'lost' | 'doubled' | 'wrong' | 'bookedNotTold' | 'stuck', number>>];

describe('compareWithBook', () => {
  const a = line(1);
  const b = line(2, { kodebarang: 'MI02', toppings: ['TP-BKSx2'] });
  // Another tablet made the same item in the same millisecond.
  const twin = { ...a, tablet: 'phone-2', qty: 2 };
  it.each<Case>([
    ['every line booked once as sent and confirmed', { composed: [a, b], sends: [sent([a, b])], book: [booked(a), booked(b)] }, {}],
    ['a line neither booked nor kept is lost', { composed: [a, b], sends: [sent([a])], book: [booked(a)] }, { lost: 1 }],
    ['a line still kept on the tablet is not lost', { composed: [a, b], sends: [sent([a])], book: [booked(a)], stored: [b] }, {}],
    ['a line booked on two orders is doubled', { composed: [a], sends: [sent([a])], book: [booked(a, '1', 1), booked(a, '2', 2)] }, { doubled: 1 }],
    ['more units booked than sent are doubled', { composed: [a], sends: [sent([a])], book: [booked({ ...a, qty: 2 })] }, { doubled: 1 }],
    ['fewer units booked than last sent are wrong', { composed: [a, { ...a, qty: 3 }], sends: [sent([{ ...a, qty: 3 }])], book: [booked(a)] }, { wrong: 1 }],
    ['other toppings booked are wrong', { composed: [b], sends: [sent([b])], book: [booked({ ...b, toppings: ['TP-BKSx1'] })] }, { wrong: 1 }],
    ['another discount booked is wrong', { composed: [a], sends: [sent([a])], book: [booked({ ...a, discountPercent: 10 })] }, { wrong: 1 }],
    ['a send cut before any word and never repeated: booked, nobody told', { composed: [a], sends: [sent([a], 'cut')], book: [booked(a)] }, { bookedNotTold: 1 }],
    ['the same lines confirmed by a later send are told', { composed: [a], sends: [sent([a], 'cut'), sent([a])], book: [booked(a)] }, {}],
    ['the waiter told at the next connection counts as told', { composed: [a], sends: [sent([a], 'told')], book: [booked(a)] }, {}],
    ['a line in the book no waiter composed', { composed: [], sends: [], book: [booked(a)] }, { lost: 1 }],
    [
      'two tablets make the same item in the same millisecond, for two tables: each booked once as sent',
      { composed: [a, twin], sends: [sent([a], 'confirmed', '2'), sent([twin])], book: [booked(a, '2', 1), booked(twin, '1', 2)] },
      {},
    ],
    [
      'the same twins at one table, both booked as sent',
      { composed: [a, twin], sends: [sent([a]), sent([twin])], book: [booked(twin), booked(a)] },
      {},
    ],
    ['of the twins at one table, one booked: the other is lost', { composed: [a, twin], sends: [sent([a]), sent([twin])], book: [booked(twin)] }, { lost: 1 }],
    [
      "one tablet's line booked at two tables beside a twin is still doubled",
      { composed: [a, twin], sends: [sent([a], 'confirmed', '2'), sent([a], 'confirmed', '3'), sent([twin])], book: [booked(a, '2', 1), booked(a, '3', 2), booked(twin)] },
      { doubled: 1 },
    ],
    ['a send with no word in time is a stuck wait', { composed: [a], sends: [sent([a], 'stuck')], book: [] , stored: [a] }, { stuck: 1 }],
  ])('%s', (_name, input, expected) => {
    const faults = compareWithBook({ stored: [], pageErrors: [], ...input });
    const counts = { lost: faults.lost.length, doubled: faults.doubled.length, wrong: faults.wrong.length, bookedNotTold: faults.bookedNotTold.length, stuck: faults.stuck.length };
    expect(counts).toEqual({ lost: 0, doubled: 0, wrong: 0, bookedNotTold: 0, stuck: 0, ...expected });
    expect(faultCount(faults)).toBe(Object.values(expected).reduce((sum, n) => sum + (n ?? 0), 0));
  });

  it('knows a line by its index and item whatever the letter case of the code', () => {
    const faults = compareWithBook({ composed: [a], sends: [sent([a])], book: [booked({ ...a, kodebarang: 'ns02' })], stored: [], pageErrors: [] });
    expect(faultCount(faults)).toBe(0);
  });
});

describe('judgeCheckWord', () => {
  const a = line(1);
  const b = line(2, { kodebarang: 'MI02' });
  const out = sent([a, b], 'cut', '7');
  const at7 = (l: TabletLine) => booked(l, '7');
  it.each<[string, CheckWord, BookLine[], boolean]>([
    ['all recorded, all booked', { said: 'recorded' }, [at7(a), at7({ ...b, kodebarang: 'mi02' })], true],
    ['all recorded, one booked', { said: 'recorded' }, [at7(a)], false],
    ['one of two recorded, one booked', { said: 'partly', found: 1 }, [at7(b)], true],
    ['one of two recorded, both booked', { said: 'partly', found: 1 }, [at7(a), at7(b)], false],
    ['not recorded, none booked', { said: 'notRecorded' }, [at7(line(3))], true],
    // The send was booked and its table settled and opened again since: offered back, it would be booked twice.
    ['not recorded, but booked', { said: 'notRecorded' }, [at7(b)], false],
    // Another tablet's twin of a line at another table is not this send's.
    ['not recorded, a twin booked at another table', { said: 'notRecorded' }, [booked(a, '8'), booked(b, '8')], true],
    ['all recorded, one of them only at another table', { said: 'recorded' }, [at7(a), booked(b, '8')], false],
  ])('%s', (_case, word, book, right) => {
    expect(judgeCheckWord(word, out, book) === null).toBe(right);
  });
});

describe('ledgerLine', () => {
  it('reads the app\'s stored line and the book\'s line alike: toppings and notes per unit, sorted, empty ones left out', () => {
    expect(
      ledgerLine({
        index: 7,
        kodebarang: 'MI02',
        qty: 2,
        discountPercent: 10,
        listOrderTopping: [
          { kodetopping: 'tp-bks', qty: 2 },
          { kodetopping: 'TP-TLR', qty: 0 },
          { kodetopping: 'TP-AYM', qty: 1 },
        ],
        catatanOrder: [
          { catatan: 'Tidak pedas', qty: 1 },
          { catatan: '', qty: 0 },
        ],
      }),
    ).toEqual({ index: 7, kodebarang: 'MI02', qty: 2, discountPercent: 10, toppings: ['TP-AYMx1', 'TP-BKSx2'], notes: ['Tidak pedasx1'] });
  });
});
