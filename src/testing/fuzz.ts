/**
 * Generators for fuzzing what the cashier and the device's store hand the app. A reply that is pure noise
 * is turned away at its first check, so most generated values start from a well-formed record and damage
 * it: at every depth a field may go missing, turn null, change its type or gain unknown neighbours, and a
 * list may grow to thousands of entries.
 */
import * as fc from 'fast-check';

import { isRecord } from '../app/values';

/**
 * One seed for every fuzz run, printed so a failure can be replayed: `FUZZ_SEED=<n> npx jest <file>`.
 * When a case fails, fast-check prints its own seed and the path that replays that one case.
 */
export const FUZZ_SEED = Number(process.env.FUZZ_SEED ?? 20261223);

export function announceSeed(name: string): void {
  // Plain stdout: console.log in Jest would add a stack frame to every run's output.
  process.stdout.write(`${name}: fast-check seed ${FUZZ_SEED} (replay with FUZZ_SEED=${FUZZ_SEED})\n`);
}

/** Settings for one property: the shared seed, and no time limit of fast-check's own. */
export function fuzzRuns(numRuns: number) {
  return { seed: FUZZ_SEED, numRuns, endOnFailure: true } as const;
}

/** Texts that have broken views elsewhere: empty, blanks, markup, quotes, control characters, astral emoji. */
export const nastyText = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom('', ' ', '\u0000', '\u001b[2J', '<b>x</b>', '"\'`;--', 'NaN', '-0', '1e308', 'null', 'undefined', '🍜🍜', 'A'.repeat(2000)),
  fc.string({ unit: 'grapheme', maxLength: 8 }),
);

/** Numbers that are legal JSON but absurd for a price or a count; NaN and ±Infinity arrive as null. */
export const nastyNumber = fc.oneof(
  fc.integer({ min: -5, max: 5 }),
  fc.double({ noNaN: false }),
  fc.constantFrom(0, -0, -1, 0.1 + 0.2, 1e308, -1e308, Number.MAX_SAFE_INTEGER + 2, 5e-324),
);

/** A value of some other type than the one expected: what a careless cashier build might send. */
export const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  nastyNumber,
  nastyText,
  fc.constant([]),
  fc.constant({}),
  fc.jsonValue({ maxDepth: 2 }),
);

/** Extra fields a newer cashier might add; nothing may trip over them. */
const extraFields = fc.dictionary(fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom('constructor', 'toString', 'length', 'key')), fc.jsonValue({ maxDepth: 1 }), {
  maxKeys: 2,
});

export type MutateOptions = {
  /** The longest list a generated list may be; huge lists are asked for on purpose elsewhere. */
  maxLength?: number;
  /** How often a node is replaced by a value of the wrong kind, against 4 for keeping its kind. */
  wrongWeight?: number;
};

/**
 * Variants of a well-formed JSON value, damaged at every depth. Records keep or lose each field, gain
 * extra ones, and their values are damaged in turn; lists hold variants of their elements; leaves keep
 * their type with an odd value or take a value of another type.
 */
export function mutated(template: unknown, options: MutateOptions = {}): fc.Arbitrary<unknown> {
  const { maxLength = 6, wrongWeight = 1 } = options;
  let kept: fc.Arbitrary<unknown>;
  if (Array.isArray(template)) {
    const element = template.length === 0 ? wrongValue : fc.oneof(...template.map((t) => mutated(t, options)));
    kept = fc.oneof(fc.constant(template), fc.array(element, { maxLength }));
  } else if (isRecord(template)) {
    const fields = Object.fromEntries(Object.entries(template).map(([key, value]) => [key, mutated(value, options)]));
    kept = fc
      .tuple(fc.record(fields, { requiredKeys: [] }), extraFields)
      .map(([record, extra]) => ({ ...extra, ...record }));
  } else if (typeof template === 'string') {
    kept = fc.oneof(fc.constant(template), nastyText);
  } else if (typeof template === 'number') {
    kept = fc.oneof(fc.constant(template), nastyNumber);
  } else if (typeof template === 'boolean') {
    kept = fc.boolean();
  } else {
    kept = fc.constant(template);
  }
  return fc.oneof({ weight: 4, arbitrary: kept }, { weight: wrongWeight, arbitrary: wrongValue });
}

/** A list of `count` copies of the element, lightly damaged, to see a huge list handled in one piece. */
export function hugeList(element: Record<string, unknown>, min: number, max: number): fc.Arbitrary<unknown[]> {
  return fc.integer({ min, max }).map((count) =>
    Array.from({ length: count }, (_, i) =>
      Object.fromEntries(Object.entries(element).map(([key, value]) => [key, typeof value === 'string' ? `${value}${i}` : value])),
    ),
  );
}

/**
 * A whole reply frame to an instruction: usually the right `queueId` with a damaged `success`/`data`, at
 * times a reply of another shape altogether (a list, a number, a bare text).
 */
export function replyFrame(data: fc.Arbitrary<unknown>, extra: Record<string, fc.Arbitrary<unknown>> = {}): fc.Arbitrary<unknown> {
  const record = fc
    .record(
      {
        success: fc.oneof({ weight: 6, arbitrary: fc.constant(true) }, { weight: 1, arbitrary: wrongValue }),
        data,
        ...extra,
      },
      { requiredKeys: [] },
    )
    .chain((reply) => extraFields.map((more) => ({ ...more, ...reply })));
  return fc.oneof({ weight: 12, arbitrary: record }, { weight: 1, arbitrary: wrongValue });
}

/** Frames no instruction is waiting for: not JSON, JSON of another shape, or an id nobody sent. */
export const strayFrame: fc.Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.constantFrom('', '{', '{"queueId":', 'undefined', 'NaN', '[1,2', '\u0000', 'x'.repeat(100_000)),
  fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)),
  fc
    .record({ queueId: fc.oneof(fc.string({ maxLength: 20 }), fc.integer(), fc.constant(null)), success: fc.boolean(), data: wrongValue })
    .map((value) => JSON.stringify(value)),
);
