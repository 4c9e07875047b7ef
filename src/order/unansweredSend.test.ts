/*
 * Exercises the rules for a send that got no answer, from the raw table reply to what becomes of
 * the stored order. Plain objects stand in for the cashier's replies, so nothing here needs a
 * screen, a store or a connection. One two-line send is shared by the reply cases and the plan
 * cases: the first group turns replies into a check, the last feeds hand-written checks to the
 * planner. Between them come the stored record's round trip and the removal of found lines.
 */
import type { OrderLine } from '../records/orderLine';
import {
  checkSentLines,
  planAfterCheck,
  readUnansweredSend,
  sendRecordedMessage,
  unansweredSendEntry,
  unansweredSendOf,
  withoutFound,
  type SendCheck,
  type UnansweredSend,
} from './unansweredSend';

/**
 * New by default, since only lines with `isNew` true are at stake in a send. The overrides are
 * spread last, so they win over the positional arguments too.
 */
const line = (index: number, kodebarang = 'NS02', overrides: Partial<OrderLine> = {}): OrderLine => ({
  kodesubkategori: 'NASI',
  kodebarang,
  namabarang: kodebarang,
  qty: 1,
  harga: 10000,
  discountPercent: 0,
  discountAmount: 0,
  jumlah: 10000,
  isPromo: false,
  isNew: true,
  index,
  hasTopping: false,
  ...overrides,
});

/**
 * The second code is in lower case on purpose: keys are built from the upper-cased code, so it
 * must still match a `KP01` on the table or on the order.
 */
const send: UnansweredSend = { nomeja: 'A7', lines: [{ index: 1, kodebarang: 'NS02' }, { index: 2, kodebarang: 'kp01' }] };
const history = (detail: unknown, nomeja: unknown = 'A7') => ({ success: true, data: { nomeja, detail } });
/**
 * Both arguments are `unknown` so that a case can give an index as text. The check reads only
 * these two; `qty` and `isNew` play no part in the match.
 */
const held = (index: unknown, kodebarang: unknown) => ({ index, kodebarang, qty: 1, isNew: false });

describe('checkSentLines', () => {
  it.each<[string, unknown, SendCheck['kind'], number | null]>([
    ['every line on the table, codes in another case', history([held(2, 'KP01'), held(9, 'XX'), held(1, 'ns02')]), 'recorded', 2],
    ['the table in another letter case and blanks around it', history([held(1, 'NS02'), held(2, 'KP01')], ' a7 '), 'recorded', 2],
    ['indexes and codes the cashier wrote as text and number', history([held('1', 'NS02'), held(2, 'KP01')], 'A7'), 'recorded', 2],
    ['a reply that names no table answers what was asked', history([held(1, 'NS02'), held(2, 'KP01')], undefined), 'recorded', 2],
    ['one of two on the table', history([held(1, 'NS02'), held(5, 'KP01')]), 'partly', 1],
    ['the same index under another item is another line', history([held(1, 'KP01'), held(2, 'NS02')]), 'notRecorded', 0],
    ['a running table that holds none of them', history([held(7, 'NS02')]), 'notRecorded', 0],
    ['a running table with no lines at all', history([]), 'notRecorded', 0],
    // The cashier cannot say: the waiter keeps today's warning and the choice.
    ['lines without index', history([{ kodebarang: 'NS02' }, { kodebarang: 'KP01' }]), 'cannotTell', 0],
    ['lines without code', history([{ index: 1 }, { index: 2 }]), 'cannotTell', 0],
    ['one found, the other may hide in a line without index', history([held(1, 'NS02'), { kodebarang: 'KP01' }]), 'cannotTell', 1],
    ['entries that are no record', history([null, 'NS02', 7]), 'cannotTell', 0],
    ['detail not a list', history({ 0: held(1, 'NS02') }), 'cannotTell', 0],
    ['detail missing', { success: true, data: { nomeja: 'A7' } }, 'cannotTell', 0],
    ['data not a record', { success: true, data: 'A7' }, 'cannotTell', 0],
    ['a reply about another table', history([held(1, 'NS02'), held(2, 'KP01')], 'A8'), 'cannotTell', 0],
    ['a reply that is no record', 'ok', 'cannotTell', 0],
    ['refused: the table holds no running order', { success: false, info: 'Meja A7 tidak memiliki pesanan yang berjalan' }, 'tableFree', null],
    ['refused without a word', { success: false }, 'tableFree', null],
  ])('%s', (_case, reply, kind, foundCount) => {
    const check = checkSentLines(send, reply);
    expect(check.kind).toBe(kind);
    // Null skips the count. A kind that carries no `found` counts as 0.
    if (foundCount !== null) expect('found' in check ? check.found.length : 0).toBe(foundCount);
  });

  it('finds two alike lines of one send only if the table holds two', () => {
    const twins: UnansweredSend = { nomeja: '3', lines: [{ index: 4, kodebarang: 'NS02' }, { index: 4, kodebarang: 'NS02' }] };
    // The single table line sets the count for its key to 1; the first twin takes it down to 0 and
    // the second finds nothing left. With no unreadable table line to hide it, the second is
    // surely missing, hence `partly`.
    expect(checkSentLines(twins, history([held(4, 'NS02')], '3'))).toEqual({
      kind: 'partly',
      found: [twins.lines[0]],
      missing: [twins.lines[1]],
    });
    expect(checkSentLines(twins, history([held(4, 'NS02'), held(4, 'NS02')], '3')).kind).toBe('recorded');
  });

  it('cannot tell for a line of the device that carries no readable index', () => {
    const unreadable: UnansweredSend = { nomeja: 'A7', lines: [{ index: 1, kodebarang: 'NS02' }, { index: null, kodebarang: 'KP01' }] };
    // Nothing is missing here, yet the answer is not `recorded`: the line without an index was
    // never looked for, and one such line is enough to leave the whole send undecided. The line
    // that was found is still reported, so it can leave the order.
    expect(checkSentLines(unreadable, history([held(1, 'NS02')]))).toEqual({ kind: 'cannotTell', found: [unreadable.lines[0]] });
  });

  it('passes on the cashier\'s word of a refusal, or none for a blank one', () => {
    expect(checkSentLines(send, { success: false, info: 'Meja kosong' })).toEqual({ kind: 'tableFree', info: 'Meja kosong' });
    expect(checkSentLines(send, { success: false, info: '  ' })).toEqual({ kind: 'tableFree', info: null });
  });
});

describe('the record kept with the mark', () => {
  it('carries the table and the new lines only, and reads back as written', () => {
    const kept = unansweredSendOf('A7', [line(1), line(5, 'OLD', { isNew: false }), line(2, 'KP01')]);
    expect(kept).toEqual({ nomeja: 'A7', lines: [{ index: 1, kodebarang: 'NS02' }, { index: 2, kodebarang: 'KP01' }] });
    // `held` is left off when no table lines are given, not written as an empty list, so the
    // record survives JSON with the same two keys.
    expect(readUnansweredSend(unansweredSendEntry(kept))).toEqual(kept);
  });

  it.each([
    ['the mark of an older version', 'SIMPANORDER'],
    ['not JSON', '{"nomeja":'],
    ['no table', '{"lines":[]}'],
    ['lines not a list', '{"nomeja":"1","lines":{}}'],
    ['nothing', ''],
  ])('reads %s as a mark whose send is not known', (_case, text) => {
    expect(readUnansweredSend(text)).toBeNull();
  });

  // The damaged line is kept with nulls instead of being skipped. Were it skipped, finding the
  // remaining lines would make the send look wholly recorded; kept, it forces `cannotTell`.
  it('reads a damaged line of the record as one that can never be found', () => {
    expect(readUnansweredSend('{"nomeja":"1","lines":[null,{"index":"x","kodebarang":"NS02"}]}')).toEqual({
      nomeja: '1',
      lines: [
        { index: null, kodebarang: null },
        { index: null, kodebarang: 'NS02' },
      ],
    });
  });
});

describe('withoutFound', () => {
  it('takes one new line off per line found, and leaves old lines and lines added since', () => {
    // The twins share index and code and differ only in `qty`, which is not part of the key. One
    // found line therefore takes whichever comes first in the list, here `twinA`.
    const twinA = line(4);
    const twinB = line(4, 'NS02', { qty: 2 });
    const old = line(1, 'NS02', { isNew: false });
    const added = line(9, 'KP01');
    const list = [added, twinA, twinB, old];
    // The second found entry matches `old` by index and code, but a line that is not new is passed
    // over before its key is looked up.
    expect(withoutFound(list, [{ index: 4, kodebarang: 'ns02' }, { index: 1, kodebarang: 'NS02' }])).toEqual([added, twinB, old]);
  });

  it('gives back the list itself when nothing goes', () => {
    const list = [line(1)];
    expect(withoutFound(list, [])).toBe(list);
    // Here a key is looked for and matches nothing, so the filtered copy has the same length and
    // is discarded for the original list; the empty `found` above returns before filtering.
    expect(withoutFound(list, [{ index: 2, kodebarang: 'NS02' }])).toBe(list);
  });
});

describe('planAfterCheck', () => {
  const sentA = line(1);
  const sentB = line(2, 'KP01');
  const added = line(3, 'ES01');
  const old = line(0, 'NS04', { isNew: false });
  const stored = {
    orderan: [added, sentA, sentB, old],
    displayHarga: 'harga2',
    waiter: { kodewaiter: 'W1' },
    cover: 4,
    reopenedTable: { nomeja: 'A7', namacustomer: '', keterangan: '-' },
    sendUnconfirmed: true,
  };
  const found = send.lines;

  it('takes a send found whole for recorded: only the lines added while it was out stay, as a new order, in one write', () => {
    const plan = planAfterCheck(stored, send, { kind: 'recorded', found });
    expect(plan.told).toBe(sendRecordedMessage('A7', 2, 2));
    // `old` goes too, although it was not among the found lines: after a recorded send only new
    // lines make up the next order.
    expect(plan.write).toEqual({ kind: 'keepOnlyLines', list: [added] });
    // Price scheme, waiter and cover return to their starting values, and `reopenedTable` is
    // removed, so the added lines are no longer tied to table A7.
    expect(plan.left).toEqual({ orderan: [added], displayHarga: 'harga1', waiter: null, cover: 0, sendUnconfirmed: false });
    expect(plan.ask).toBe('resume');
  });

  it('leaves nothing to offer when the send was all there was', () => {
    // Only `old` remains once both sent lines are taken off, and an old line alone does not keep
    // an order alive.
    expect(planAfterCheck({ ...stored, orderan: [sentB, sentA, old] }, send, { kind: 'recorded', found })).toEqual({
      left: null,
      write: { kind: 'clearAll' },
      told: sendRecordedMessage('A7', 2, 2),
      ask: null,
    });
  });

  it.each([
    ['partly', { kind: 'partly', found: [found[0]], missing: [found[1]] }, [added, sentB, old], { kind: 'saveLines', list: [added, sentB, old], clearMark: true }, sendRecordedMessage('A7', 1, 2), false, 'resume'],
    ['not recorded', { kind: 'notRecorded' }, stored.orderan, { kind: 'clearMark' }, null, false, 'resume'],
    // The warning stays with the choice; what was found goes all the same.
    ['cannot tell', { kind: 'cannotTell', found: [] }, stored.orderan, { kind: 'none' }, null, true, 'resume'],
    ['cannot tell, one found', { kind: 'cannotTell', found: [found[1]] }, [added, sentA, old], { kind: 'saveLines', list: [added, sentA, old], clearMark: false }, sendRecordedMessage('A7', 1, 2), true, 'resume'],
    // Written only once the waiter has answered.
    ['table free', { kind: 'tableFree', info: null }, stored.orderan, { kind: 'none' }, null, false, 'tableFree'],
  ] as const)('%s', (_case, check, list, write, told, unconfirmed, ask) => {
    const plan = planAfterCheck(stored, send, check as SendCheck);
    // Spreading `stored` checks that waiter, cover, scheme and reopened table survive in each of
    // these outcomes; just the list and the mark may differ. For a free table `left` already reads
    // as confirmed while the write is `none`, so the stored mark stays until the waiter answers.
    expect(plan).toEqual({ left: { ...stored, orderan: list, sendUnconfirmed: unconfirmed }, write, told, ask });
  });
});
