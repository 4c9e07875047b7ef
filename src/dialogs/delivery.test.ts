/*
 * Checks the helpers behind the delivery form: loading a working copy, finding problems before a
 * save, and labelling zones. Small fixed zones and a driver feed table-driven cases, with records
 * built by overriding the initial one.
 */
import { INITIAL_DELIVERY, type StateDelivery } from '../records/delivery';
import type { Waiter, Zone } from '../records/master';
import { deliveryProblems, loadWorkingCopy, zoneLabel } from './delivery';

const z01: Zone = { kodezona: 'Z01', namazona: 'Dekat', tarifongkir: 10000 };
/**
 * The half in the fee shows that a label prints one decimal without padding it to two.
 */
const z02: Zone = { kodezona: 'Z02', namazona: 'Jauh', tarifongkir: 25000.5 };
const d01: Waiter = { kodewaiter: 'D01', namawaiter: 'Joko' };
const record = (fields: Partial<StateDelivery>): StateDelivery => ({ ...INITIAL_DELIVERY, ...fields });

describe('loading the working copy', () => {
  // Stands for a form already being edited; its name must give way to the record's when a load
  // succeeds.
  const typed = record({ useDelivery: true, nama: 'diketik' });

  it.each<[string, StateDelivery | undefined, Zone[], Partial<StateDelivery>]>([
    ['zone and driver by code ignoring case, as the lists\' own records', record({ useDelivery: true, nama: 'Sari', zona: { ...z01, kodezona: 'z01' }, supir: { kodewaiter: 'd01', namawaiter: '?' } }), [z01, z02], { useDelivery: true, nama: 'Sari', zona: z01, supir: d01 }],
    ['a zone code no entry has', record({ zona: { ...z01, kodezona: 'Z99' } }), [z01], { zona: null }],
    ['a zone without a code', record({ zona: { namazona: 'x' } as Zone }), [z01], { zona: null }],
    ['no driver', record({ supir: null }), [z01], { supir: null }],
  ])('%s', (_, current, listZona, expected) => {
    const loaded = loadWorkingCopy(typed, current, listZona, [d01]);
    expect(loaded).toMatchObject(expected);
    // toMatchObject would accept an equal copy, but the form finds its selection with indexOf, so
    // the very list entry is required. Rows expecting null skip this.
    if (expected.zona) expect(loaded.zona).toBe(expected.zona);
    if (expected.supir) expect(loaded.supir).toBe(expected.supir);
  });

  it.each<[string, StateDelivery | undefined, Zone[]]>([
    ['an empty zone list', record({ useDelivery: true, nama: 'Sari', zona: z01 }), []],
    ['no record', undefined, [z01]],
  ])('keeps what it has with %s', (_, current, listZona) => {
    // Identity shows that nothing was rebuilt: the same object comes back, typed name included.
    expect(loadWorkingCopy(typed, current, listZona, [d01])).toBe(typed);
  });
});

describe('the check before handing back', () => {
  it.each<[string, Partial<StateDelivery>, string | null]>([
    ['a delivery without a zone', { useDelivery: true }, 'Harap memilih zona\n'],
    ['a delivery with a zone, nothing else', { useDelivery: true, zona: z01 }, null],
    ['no delivery, no zone', { useDelivery: false }, null],
  ])('%s', (_, fields, problem) => {
    // The expected problem text includes its trailing line break, and null means the record may be
    // handed back.
    expect(deliveryProblems(record(fields))).toBe(problem);
  });
});

// The last row covers rounding to two decimals: 1234.567 becomes 1,234.57.
it.each<[Zone, string]>([
  [z01, 'Dekat - 10,000'],
  [z02, 'Jauh - 25,000.5'],
  [{ ...z01, tarifongkir: 1234.567 }, 'Dekat - 1,234.57'],
])('labels a zone %#', (zone, label) => {
  expect(zoneLabel(zone)).toBe(label);
});
