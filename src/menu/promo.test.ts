/*
 * Checks how promotion windows are read from text, which promotion runs for an item code at a
 * given instant, and when that answer can next change. The current time is passed in as a number,
 * so no case depends on the clock. Fixed examples pin the edges of a window, and generated ones
 * compare the parser with dayjs and the boundaries with the promotion lookup. Both ends of a
 * window belong to it, which is why a change after an end falls one millisecond later.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import * as fc from 'fast-check';

import type { Promo } from './catalogue';
import { PROMO_WINDOW_FORMAT, findRunningPromo, nextPromoBoundary, parseWindowTime } from './promo';

// The strict dayjs reading used for comparison further down needs this plugin to parse by a
// format, so it is registered before any case runs.
dayjs.extend(customParseFormat);

// Window texts are built from local wall-clock times, so the cases hold in any time zone the machine has.
const local = (month: number, day: number, hour: number, minute = 0, second = 0) =>
  dayjs(new Date(2025, month - 1, day, hour, minute, second));
/**
 * These are whole seconds, so writing them as window texts and reading them back loses nothing and
 * the millisecond cases stay exact.
 */
const START = local(3, 1, 9);
const END = local(3, 31, 21, 30);

/**
 * The start and end are taken out of the overrides because they are not fields of a promotion. The
 * rest is spread last, so a case can replace a formatted window text with an unreadable one.
 */
function makePromo(overrides: Partial<Promo> & { start?: dayjs.Dayjs; end?: dayjs.Dayjs } = {}): Promo {
  const { start = START, end = END, ...rest } = overrides;
  return {
    kodebarang: 'NSG01',
    tglmulai: start.format(PROMO_WINDOW_FORMAT),
    tglselesai: end.format(PROMO_WINDOW_FORMAT),
    harga1: 12000,
    harga2: 13000,
    harga3: 13500,
    harga4: 14000,
    harga5: 14500,
    ...rest,
  };
}

describe('parseWindowTime', () => {
  // The hour 12 is the special one: 12 AM is midnight and 12 PM stays 12. Months in the Date
  // constructor count from 0, so 2 is March.
  it.each([
    ['01 Mar 2025 09:00:00 AM', new Date(2025, 2, 1, 9)],
    ['01 Mar 2025 12:00:00 AM', new Date(2025, 2, 1, 0)],
    ['01 Mar 2025 12:30:15 PM', new Date(2025, 2, 1, 12, 30, 15)],
    ['31 Dec 2025 11:59:59 PM', new Date(2025, 11, 31, 23, 59, 59)],
  ])('reads %p as device-local wall-clock time', (text, expected) => {
    expect(parseWindowTime(text)).toBe(expected.getTime());
  });

  // A plain Date would roll 31 February over into March; here such a day is refused, as is hour 13
  // beside PM. Values that are not texts give undefined instead of throwing.
  it.each(['', 'soon', '31 Feb 2025 09:00:00 AM', '2025-03-01 09:00:00', '01 Mar 2025 13:00:00 PM', undefined, 20250301])(
    'gives nothing for the unreadable %p',
    (text) => {
      expect(parseWindowTime(text)).toBeUndefined();
    },
  );
});

describe('parseWindowTime agrees with a strict dayjs reading', () => {
  // The third argument makes dayjs strict. An invalid reading becomes undefined to match what
  // parseWindowTime returns.
  const viaDayjs = (text: string) => {
    const time = dayjs(text, PROMO_WINDOW_FORMAT, true);
    return time.isValid() ? time.valueOf() : undefined;
  };
  // Padded to two digits, so that a generated text fails on its value and not on its width. The
  // ranges below reach past the valid ones, such as day 32 or minute 61.
  const two = (min: number, max: number) => fc.integer({ min, max }).map((n) => String(n).padStart(2, '0'));

  it('for texts near the format', () => {
    // The pools mix good and bad parts. Year 0050 is there because the Date constructor takes
    // years 0 to 99 as 1900 to 1999, and 1969 because its times are negative.
    const text = fc
      .tuple(
        two(0, 32),
        fc.constantFrom('Jan', 'Feb', 'Mar', 'Jun', 'Oct', 'Nov', 'Dec', 'JAN', 'feb', 'Foo'),
        fc.constantFrom('0050', '1969', '2024', '2025', '2100'),
        two(0, 13),
        two(0, 61),
        two(0, 61),
        fc.constantFrom('AM', 'PM', 'am', 'pm', 'XM'),
      )
      .map(([d, mon, y, h, mi, s, a]) => `${d} ${mon} ${y} ${h}:${mi}:${s} ${a}`);
    fc.assert(fc.property(fc.oneof(text, fc.string()), (t) => expect(parseWindowTime(t)).toBe(viaDayjs(t))), {
      numRuns: 3000,
    });
  });

  it('for every second of the years around now, clock changes of this machine’s zone included', () => {
    const instant = fc.integer({ min: Date.UTC(2020, 0, 1), max: Date.UTC(2030, 0, 1) });
    fc.assert(
      fc.property(instant, (ms) => {
        // The text drops the milliseconds, and an hour repeated by a clock change gives the same
        // text twice. The result is therefore compared with dayjs's reading of the text, not with
        // the original instant.
        const t = dayjs(ms).format(PROMO_WINDOW_FORMAT);
        expect(parseWindowTime(t)).toBe(viaDayjs(t));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('findRunningPromo', () => {
  const promo = makePromo();

  it.each([
    ['a millisecond before the start', START.valueOf() - 1, undefined],
    ['at the very instant of the start', START.valueOf(), promo],
    ['inside the window', local(3, 15, 12).valueOf(), promo],
    ['at the very instant of the end', END.valueOf(), promo],
    ['a millisecond after the end', END.valueOf() + 1, undefined],
  ])('%s', (_, now, expected) => {
    expect(findRunningPromo([promo], 'NSG01', now)).toBe(expected);
  });

  it('compares codes ignoring letter case', () => {
    const lower = makePromo({ kodebarang: 'nsg01' });
    expect(findRunningPromo([lower], 'NSG01', START.valueOf())).toBe(lower);
    expect(findRunningPromo([promo], 'nSg01', START.valueOf())).toBe(promo);
    expect(findRunningPromo([promo], 'NSG02', START.valueOf())).toBeUndefined();
  });

  // The promotion not yet started has the earliest end of the three, 16 March 00:01, but now is 15
  // March 12:00. Picking by end before checking the start would return it wrongly.
  it('takes the running promotion that ends first, wherever it stands in the list', () => {
    const later = makePromo({ harga1: 1 });
    const sooner = makePromo({ harga1: 2, end: local(3, 20, 21) });
    const notYet = makePromo({ harga1: 3, start: local(3, 16, 0), end: local(3, 16, 1) });
    const now = local(3, 15, 12).valueOf();
    expect(findRunningPromo([later, notYet, sooner], 'NSG01', now)).toBe(sooner);
  });

  // The second one starts later, on 10 March, yet only its place in the list decides.
  it('keeps list order among promotions with the same end', () => {
    const first = makePromo({ harga1: 1 });
    const second = makePromo({ harga1: 2, start: local(3, 10, 0) });
    const now = local(3, 15, 12).valueOf();
    expect(findRunningPromo([first, second], 'NSG01', now)).toBe(first);
    expect(findRunningPromo([second, first], 'NSG01', now)).toBe(second);
  });

  it('never runs a promotion whose window cannot be read, and looks past it', () => {
    const broken = makePromo({ tglselesai: 'nanti', harga1: 1 });
    const now = local(3, 15, 12).valueOf();
    expect(findRunningPromo([broken], 'NSG01', now)).toBeUndefined();
    expect(findRunningPromo([broken, promo], 'NSG01', now)).toBe(promo);
  });

  // The record looks like a list and holds a promotion that would be running, so only a real array
  // is searched.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a missing list', undefined],
    ['a text', 'NSG01'],
    ['a number', 3],
    ['a record', { 0: makePromo(), length: 1 }],
  ])('finds nothing, and does not throw, in %s', (_, listDiskon) => {
    expect(findRunningPromo(listDiskon as Promo[], 'NSG01', START.valueOf())).toBeUndefined();
  });

  // Code and instant are the same in both calls, so a result remembered by those two alone would
  // fail here.
  it('reads a replaced list afresh', () => {
    const now = local(3, 15, 12).valueOf();
    expect(findRunningPromo([promo], 'NSG01', now)).toBe(promo);
    const resynced = [makePromo({ kodebarang: 'OTHER' })];
    expect(findRunningPromo(resynced, 'NSG01', now)).toBeUndefined();
  });
});

describe('nextPromoBoundary', () => {
  const start = START.valueOf();
  const end = END.valueOf();
  // This window lies wholly inside that of NSG01, so its start and its end both come before the
  // other's end.
  const later = makePromo({ kodebarang: 'MIE01', start: local(3, 10, 9), end: local(3, 12, 9) });
  it.each<[string, Promo[] | null, number, number | undefined]>([
    ['before the window: its start', [makePromo()], start - 5000, start],
    ['at the start: the instant after its end', [makePromo()], start, end + 1],
    ['at the very end it still runs: the instant after', [makePromo()], end, end + 1],
    ['after every window: none', [makePromo()], end + 1, undefined],
    ['the earliest over all codes', [makePromo(), later], local(3, 5, 9).valueOf(), local(3, 10, 9).valueOf()],
    ['inside both: the earlier end', [makePromo(), later], local(3, 11, 9).valueOf(), local(3, 12, 9).valueOf() + 1],
    ['an unreadable window never runs', [makePromo({ tglmulai: 'kemarin' })], start - 5000, undefined],
    ['no list', null, start, undefined],
  ])('%s', (_, list, now, expected) => {
    expect(nextPromoBoundary(list, now)).toBe(expected);
  });

  // The third promotion overlaps the first for the same code and ends sooner, so it takes over on
  // 11 March at 00:00 and gives way after 12:00. Both moments have to be boundaries.
  it('between two boundaries no code changes its running promotion', () => {
    const list = [makePromo(), later, makePromo({ kodebarang: 'NSG01', start: local(3, 11, 0), end: local(3, 11, 12), harga1: 9000 })];
    const codes = ['NSG01', 'MIE01'];
    fc.assert(
      fc.property(fc.integer({ min: start - 86_400_000, max: end + 86_400_000 }), fc.nat(), (from, step) => {
        // With no boundary left, any later instant qualifies. Otherwise the step, always under a
        // day, is cut off one millisecond before the boundary, the last instant at which the
        // answer must still hold.
        const next = nextPromoBoundary(list, from) ?? Infinity;
        const at = Math.min(next - 1, from + (step % 86_400_000));
        for (const code of codes) expect(findRunningPromo(list, code, at)).toBe(findRunningPromo(list, code, from));
      }),
    );
  });
});
