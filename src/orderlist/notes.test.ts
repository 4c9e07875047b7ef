/*
 * Checks the rules that turn notes into combinations of codes held by units of an order line.
 * Options come from a reply or are typed on the device, the switched-on ones are made into
 * combinations, plus and minus change the counts, and saving decides what happens to notes left in
 * no combination. The functions return new lists, so the tests pass one result into the next call
 * as the dialog would, and several also check that the input stayed as it was. Small builders
 * supply options and combinations, while instants are passed in as numbers, so no test depends on
 * the clock.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import * as fc from 'fast-check';

import type { OrderNote } from '../records/orderLine';
import {
  type NoteOption,
  makeCombination,
  MANUAL_NOTE_PREFIX,
  noRoomMessage,
  noteQtyDown,
  notesOnSave,
  noteKey,
  noteQtyUp,
  optionsFromReply,
  toggleSelected,
  withReplyOptions,
} from './notes';
import { addManualNote, manualNoteCode } from './manualNotes';

// The tz() call used further down comes from the timezone plugin, which builds on utc, so both are
// registered before any test runs.
dayjs.extend(utc);
dayjs.extend(timezone);

/**
 * Off by default, and with a text that differs from the code, so a joined text such as "text
 * K1,text K2" cannot be mistaken for joined codes.
 */
function makeOption(kodecatatan: string, overrides: Partial<NoteOption> = {}): NoteOption {
  return { kodecatatan, catatan: 'text ' + kodecatatan, selected: false, ...overrides };
}

/**
 * Without a text of its own, a combination gets its codes joined by commas: note(['A', 'B'], 2)
 * reads "A,B".
 */
const note = (idCatatan: string[], qty: number, catatan = idCatatan.join(',')): OrderNote => ({ idCatatan, catatan, qty });

/** Presses "Buat Catatan Baru" n times, keeping whatever each press gives. */
function pressMake(options: NoteOption[], list: OrderNote[], lineQty: number, times: number) {
  // A refused press leaves the list alone and the loop goes on, so a test may press more often
  // than there is room: five presses on a line of 0.5 units still end at one noted unit.
  for (let i = 0; i < times; i++) {
    const result = makeCombination(options, list, lineQty);
    if (result.kind === 'added') list = result.list;
  }
  return list;
}

describe('options', () => {
  // K2 arrives with selected: true and must still come out off, because the reader sets selected
  // after spreading the reply's fields. The extra urut survives through that same spread.
  it('takes the reply list in order, all switched off, extra fields kept', () => {
    const reply = {
      success: true,
      data: { listCatatan: [{ kodecatatan: 'K2', catatan: 'pedas', selected: true, urut: 1 }, { kodecatatan: 'K1', catatan: 'manis' }] },
    };
    expect(optionsFromReply(reply)).toEqual([
      { kodecatatan: 'K2', catatan: 'pedas', selected: false, urut: 1 },
      { kodecatatan: 'K1', catatan: 'manis', selected: false },
    ]);
  });

  it.each([
    ['a failed reply', { success: false, data: { listCatatan: [{ kodecatatan: 'K1', catatan: 'x' }] } }],
    ['a reply without a list', { success: true, data: {} }],
    ['a reply without data', { success: true }],
    ['no reply record', null],
  ])('gives no options for %s', (_, reply) => {
    // An empty list rather than null or a throw lets withReplyOptions spread the result in front
    // of the typed notes without a check.
    expect(optionsFromReply(reply)).toEqual([]);
  });

  it('switches every option whose code matches regardless of case, and no other', () => {
    const options = [makeOption('abc'), makeOption('ABC'), makeOption('abd')];
    // Switching goes by code ignoring case, so abc and ABC move as a pair; a second call with yet
    // another spelling brings both back.
    const once = toggleSelected(options, 'aBc');
    expect(once.map((o) => o.selected)).toEqual([true, true, false]);
    expect(toggleSelected(once, 'ABC').map((o) => o.selected)).toEqual([false, false, false]);
    expect(options.map((o) => o.selected)).toEqual([false, false, false]);
  });

  // 22:13:20 UTC plus seven hours is 05:13:20 on the next day, hence 231115051320. An empty text
  // is accepted here; it is notesOnSave that later passes over blank typed notes.
  it('appends a typed note, switched off, with the Jakarta time as its code', () => {
    const now = Date.parse('2023-11-14T22:13:20Z');
    const options = addManualNote([makeOption('K1')], '', now);
    expect(options[1]).toEqual({ kodecatatan: 'catatanorder-manual-231115051320', catatan: '', selected: false });
  });

  // The middle rows sit on either side of midnight in Jakarta at New Year, where one second
  // changes day, month and year together. The leap-day row shows that milliseconds are cut off,
  // not rounded up: 05.999 stays 05.
  it.each([
    ['2023-11-14T22:13:20Z', 'catatanorder-manual-231115051320'],
    ['2023-12-31T16:59:59Z', 'catatanorder-manual-231231235959'],
    ['2023-12-31T17:00:00Z', 'catatanorder-manual-240101000000'],
    ['2024-02-29T03:04:05.999Z', 'catatanorder-manual-240229100405'],
  ])('writes %s as %s', (instant, code) => {
    expect(manualNoteCode(Date.parse(instant))).toBe(code);
  });

  it("agrees with the time-zone database's Asia/Jakarta at any instant from 1970 to 2099", () => {
    // The upper end stays within 2099 and the lower end is 1970, later than the last change of
    // Jakarta's offset, so a fixed seven hours must match the database over the whole range.
    const instants = fc.integer({ min: 0, max: Date.UTC(2099, 11, 31, 23, 59, 59) });
    // The fixed seed makes every run draw the same 2000 instants, so a failure can be repeated.
    fc.assert(
      fc.property(instants, (now) => manualNoteCode(now) === MANUAL_NOTE_PREFIX + dayjs(now).tz('Asia/Jakarta').format('YYMMDDHHmmss')),
      { seed: 20261225, numRuns: 2000 },
    );
  });

  it('gives notes typed within one second codes of their own, so each switches alone', () => {
    // The three instants fall at 20.100, 20.900 and 20.950 seconds, which give the same stamp. The
    // base code is taken for the second note, and both the base and "-2" for the third, so the
    // search goes on to "-3".
    const t = Date.parse('2023-11-14T22:13:20.100Z');
    let options = addManualNote([], 'a', t);
    options = addManualNote(options, 'b', t + 800);
    options = addManualNote(options, 'c', t + 850);
    expect(options.map((o) => o.kodecatatan)).toEqual([
      'catatanorder-manual-231115051320',
      'catatanorder-manual-231115051320-2',
      'catatanorder-manual-231115051320-3',
    ]);
    expect(toggleSelected(options, options[1].kodecatatan).map((o) => o.selected)).toEqual([false, true, false]);
    // A note of the next second takes the bare code again.
    expect(addManualNote(options, 'd', t + 1000).at(-1)?.kodecatatan).toBe('catatanorder-manual-231115051321');
  });

  // The typed note keeps its switched-on state while the reply's options start off: the reply is
  // read afresh and the typed entries are appended untouched.
  it('keeps the notes typed before the reply, after the reply options', () => {
    const typed = addManualNote([], 'tanpa es', Date.parse('2023-11-14T22:13:20Z'));
    const switched = toggleSelected(typed, typed[0].kodecatatan);
    const reply = { success: true, data: { listCatatan: [{ kodecatatan: 'K1', catatan: 'pedas' }, { kodecatatan: 'K2', catatan: 'manis' }] } };
    expect(withReplyOptions(switched, reply)).toEqual([
      { kodecatatan: 'K1', catatan: 'pedas', selected: false },
      { kodecatatan: 'K2', catatan: 'manis', selected: false },
      { kodecatatan: 'catatanorder-manual-231115051320', catatan: 'tanpa es', selected: true },
    ]);
    // A failed reply adds nothing, and it must not cost the waiter what was already typed.
    expect(withReplyOptions(switched, { success: false })).toEqual(switched);
  });
});

describe('making combinations', () => {
  // Both are switched on here, so a test that needs B off builds its own B.
  const a = makeOption('A', { catatan: 'T1', selected: true });
  const b = makeOption('B', { catatan: 'T2', selected: true });

  it('counts one combination up to the line quantity and no further', () => {
    const list = pressMake([a], [], 3, 3);
    expect(list).toEqual([note(['A'], 3, 'T1')]);
    expect(makeCombination([a], list, 3)).toEqual({ kind: 'full' });
    // toBe checks the reference: at the limit noteQtyUp hands back the very list it was given, not
    // an equal copy.
    expect(noteQtyUp(list, ['A'], 3)).toBe(list);
  });

  // A part unit is a plate of its own in the kitchen: it takes a note as a whole unit does.
  it.each<[number, number]>([
    [0.5, 1],
    [1.5, 2],
    [2, 2],
    [0.1 + 0.7 + 1.2, 2],
  ])('lets a line of %s units carry %s noted units', (lineQty, units) => {
    // The limit is the number of noted units, not the raw quantity: 1.5 gives 2. The last row adds
    // up decimals that binary fractions cannot hold exactly and must still give 2, not 3.
    const list = pressMake([a], [], lineQty, 5);
    expect(list).toEqual([note(['A'], units, 'T1')]);
    expect(noteQtyUp(list, ['A'], lineQty)).toBe(list);
  });

  it('keeps A and A with B apart', () => {
    // The first press has B off and makes A alone; the second has both on. Codes are compared with
    // their length, so A is no match for A with B, and the two units fill the line of 2.
    let list = pressMake([a, makeOption('B', { catatan: 'T2' })], [], 2, 1);
    list = pressMake([a, b], list, 2, 1);
    expect(list).toEqual([note(['A'], 1, 'T1'), note(['A', 'B'], 1, 'T1,T2')]);
  });

  // K2 is switched on first, yet K1 leads: the codes are gathered by walking the option list,
  // which keeps one selection from becoming two combinations.
  it('takes codes in option-list order whatever order the switches went on', () => {
    const options = toggleSelected(toggleSelected([makeOption('K1'), makeOption('K2')], 'K2'), 'K1');
    const result = makeCombination(options, [], 1);
    expect(result).toEqual({ kind: 'added', list: [note(['K1', 'K2'], 1, 'text K1,text K2')] });
  });

  // Unlike toggleSelected, which ignores case, combinations match only on the same codes in the
  // same order. With A and B on, neither ['a'] nor ['B', 'A'] is counted up; a third entry is
  // added.
  it('compares codes exactly: a combination differing only in case or order is another one', () => {
    const list = [note(['a'], 1), note(['B', 'A'], 1)];
    const result = makeCombination([a, b], list, 5);
    expect(result.kind === 'added' && result.list).toEqual([...list, note(['A', 'B'], 1, 'T1,T2')]);
    const upper = makeCombination([a], list, 5);
    expect(upper.kind === 'added' && upper.list.map((n) => n.idCatatan)).toEqual([['a'], ['B', 'A'], ['A']]);
  });

  // Nine noted units on a line of one would answer "full". The empty selection is tested first, so
  // the waiter gets the message instead of a silent refusal.
  it('asks for a selection before looking at the quantity', () => {
    expect(makeCombination([makeOption('A')], [note(['A'], 9)], 1)).toEqual({
      kind: 'noneSelected',
      title: 'Perhatian',
      message: 'Tidak ada catatan yang terpilih',
    });
  });

  // Four noted units on a line of three are not trimmed. Making another is refused, while minus
  // still works and brings the four down to three.
  it('counts notes brought in beyond the quantity as they are', () => {
    const list = [note(['A'], 4)];
    expect(makeCombination([b], list, 3)).toEqual({ kind: 'full' });
    expect(noteQtyDown(list, ['A'])).toEqual([note(['A'], 3)]);
  });

  it('does not change the lists it is given', () => {
    // The list and its entry are frozen, so a write to either would throw in strict mode instead
    // of passing unnoticed.
    const list = Object.freeze([Object.freeze(note(['A'], 1, 'T1'))]) as unknown as OrderNote[];
    const result = makeCombination([a], list, 3);
    expect(result.kind === 'added' && result.list[0].qty).toBe(2);
    expect(list[0].qty).toBe(1);
  });
});

describe('counting combinations', () => {
  // These cover three units together, so a line of 4 has room for one more and a line of 3 has
  // none.
  const list = [note(['A'], 1), note(['A', 'B'], 2)];

  // The calls run while the table is being built, all on the one shared list, so a function that
  // changed it in place would spoil the rows after it.
  it.each([
    ['plus below the line quantity', noteQtyUp(list, ['A'], 4), [note(['A'], 2), note(['A', 'B'], 2)]],
    ['plus at the line quantity', noteQtyUp(list, ['A'], 3), list],
    ['plus on an unknown combination', noteQtyUp(list, ['B'], 9), list],
    ['minus to zero removes', noteQtyDown(list, ['A']), [note(['A', 'B'], 2)]],
    ['minus above one counts down', noteQtyDown(list, ['A', 'B']), [note(['A'], 1), note(['A', 'B'], 1)]],
    ['minus on an unknown combination', noteQtyDown(list, ['a']), list],
  ])('%s', (_, result, expected) => {
    expect(result).toEqual(expected);
  });

  it('tells combinations apart by their codes, not by the codes joined', () => {
    // Both entries have the key "A,B" under noteKey, so finding one by its key could hit the wrong
    // one. Comparing the arrays tells one code from two.
    const tricky = [note(['A,B'], 1), note(['A', 'B'], 1)];
    expect(noteQtyDown(tricky, ['A', 'B'])).toEqual([note(['A,B'], 1)]);
  });
});

describe('combinations in odd shapes', () => {
  // It has no idCatatan, as stored data may lack it; its 2 units still count towards the line's
  // total.
  const odd = { catatan: 'pedas', qty: 2 } as unknown as OrderNote;

  it('keys a combination by its codes, and one without codes without failing', () => {
    expect(noteKey(note(['K1', 'K2'], 1))).toBe('K1,K2');
    expect(noteKey(odd)).toBe('');
  });

  // An entry without codes matches nothing, so it can be neither counted up nor removed, and it
  // keeps its place in front of the others.
  it('counts past a combination without codes instead of failing', () => {
    const list = [odd, note(['A'], 1)];
    expect(noteQtyDown(list, ['A'])).toEqual([odd]);
    expect(noteQtyUp(list, ['A'], 9)).toEqual([odd, note(['A'], 2)]);
    const made = makeCombination([{ kodecatatan: 'B', catatan: 'T2', selected: true }], list, 9);
    expect(made.kind === 'added' && made.list).toEqual([...list, note(['B'], 1, 'T2')]);
  });
});

describe('saving', () => {
  const on = (code: string, catatan = code) => makeOption(code, { catatan, selected: true });
  const off = (code: string, catatan = code) => makeOption(code, { catatan });
  // The code ends in the length of the text, so calling typed() twice with one text gives the same
  // code, and a row can name it in both the options and the expected list. Two texts of equal
  // length would share a code.
  const typed = (catatan: string, selected = false) => makeOption(`catatanorder-manual-2311150513${catatan.length}`, { catatan, selected });

  // What is left over becomes one combination holding the remaining units. With A and B on, A
  // noted once and a line of 3, the selection A,B was never made, so both are pending and take 3 -
  // 1 = 2 units.
  it.each<[string, NoteOption[], OrderNote[], number, OrderNote[]]>([
    ['nothing switched on or typed: the list as it is', [off('A')], [note(['A'], 1)], 3, [note(['A'], 1)]],
    ['a choice switched on and never made: the units without notes take it', [on('A', 'Less sugar')], [], 3, [note(['A'], 3, 'Less sugar')]],
    ['the same on half a portion', [on('A')], [], 0.5, [note(['A'], 1)]],
    ['a choice made into its combination stays as counted', [on('A')], [note(['A'], 1)], 3, [note(['A'], 1)]],
    ['a new choice beside made ones takes the rest', [on('A'), on('B')], [note(['A'], 1)], 3, [note(['A'], 1), note(['A', 'B'], 2)]],
    ['a typed note in no combination joins the switched-on ones', [on('A'), typed('tanpa es')], [], 2, [{ idCatatan: ['A', typed('tanpa es').kodecatatan], catatan: 'A,tanpa es', qty: 2 }]],
    ['a typed note alone, never switched on', [off('A'), typed('tanpa es')], [note(['A'], 1)], 2, [note(['A'], 1), { idCatatan: [typed('tanpa es').kodecatatan], catatan: 'tanpa es', qty: 1 }]],
    ['a typed note already in a combination', [typed('tanpa es')], [{ idCatatan: [typed('tanpa es').kodecatatan], catatan: 'tanpa es', qty: 1 }], 2, [{ idCatatan: [typed('tanpa es').kodecatatan], catatan: 'tanpa es', qty: 1 }]],
    ['an empty typed note is nothing to keep', [typed(' ')], [], 2, []],
  ])('%s', (_, options, list, lineQty, saved) => {
    expect(notesOnSave(options, list, lineQty)).toEqual({ kind: 'save', list: saved });
  });

  it('asks when every unit already has its notes, naming what would be left out', () => {
    // A is already in a combination by itself, but the selection is A with B, which was never
    // made, so both are pending. Two noted units on a line of 2 leave no room.
    const outcome = notesOnSave([on('A', 'Pedas'), on('B', 'Less sugar')], [note(['A'], 2)], 2);
    expect(outcome).toEqual({ kind: 'noRoom', pending: [on('A', 'Pedas'), on('B', 'Less sugar')] });
    expect(noRoomMessage(outcome.kind === 'noRoom' ? outcome.pending : [])).toBe(
      'Semua porsi sudah punya catatan, jadi "Pedas,Less sugar" tidak ikut tersimpan. Simpan tanpa catatan itu?',
    );
  });
});
