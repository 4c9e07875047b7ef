/**
 * The order screen fed damaged cashier replies and stray frames, drawn whole: real menus, order grid and
 * dialogs, so a value that slips through a reader and breaks a view shows up here. Each case renders the
 * app afresh, which costs tens of milliseconds, so this file runs hundreds of cases; the readers behind the
 * screen take the bulk of the fuzzing (thousands of cases) in replies.fuzz.test.ts.
 */
import { act, cleanup, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { listBarang, listDiskon, NOW } from '../testing/menuFixtures';
import { createMemoryStore } from '../testing/memoryStore';
import { createFakePlatform } from '../testing/fakePlatform';
import { onWeb } from '../testing/platforms';
import { announceSeed, fuzzRuns, hugeList, mutated, replyFrame, strayFrame, wrongValue } from '../testing/fuzz';
import {
  addStillShows,
  answerSync,
  coverPromptOpens,
  deliver,
  deliveryOpens,
  GOOD_SYNC as GOOD,
  ITEM_WITH_TOPPINGS,
  openOrderan,
  press,
  sentFrames,
  WAITERS,
  waiterPickerOpens,
  watchConsoleErrors,
} from '../testing/screenFuzz';
import { SYNC_INSTRUCTIONS } from '../channel/types';
import type { SyncInstruction } from './masterData';
import { labelled } from '../testing/labels';

// The icon font loads after a case has ended and would redraw outside act(); the glyph is not under test.
jest.mock('@expo/vector-icons/FontAwesome5', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

/** How a fuzzed reply finds its instruction: mostly by the right id, sometimes by one nobody sent. */
const idChoice = fc.oneof(
  { weight: 10, arbitrary: fc.constant<'right'>('right') },
  { weight: 1, arbitrary: fc.constantFrom<'unknown' | 'number' | 'missing'>('unknown', 'number', 'missing') },
);

function addressed(reply: unknown, queueId: string, how: 'right' | 'unknown' | 'number' | 'missing'): unknown {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return reply;
  const { queueId: _ignored, ...rest } = reply as Record<string, unknown>;
  if (how === 'missing') return rest;
  const id = how === 'right' ? queueId : how === 'unknown' ? `${queueId}0` : Number(queueId.split('-')[1]);
  return { ...rest, queueId: id };
}

/** The data of one download reply: damaged at every depth, at times a huge list, or left good. */
function syncData(type: SyncInstruction): fc.Arbitrary<unknown> {
  const good = GOOD[type];
  const huge: Partial<Record<SyncInstruction, fc.Arbitrary<unknown>>> = {
    MENU: hugeList(listBarang[0] as unknown as Record<string, unknown>, 2000, 6000).map((list) => ({ ...good, listBarang: list })),
    WAITER: hugeList(WAITERS[0], 2000, 6000).map((list) => ({ listWaiter: list })),
    DISKON: hugeList(listDiskon[0] as unknown as Record<string, unknown>, 2000, 6000).map((list) => ({ listDiskon: list })),
  };
  const options: fc.WeightedArbitrary<unknown>[] = [
    { weight: 3, arbitrary: fc.constant(good) },
    { weight: 8, arbitrary: mutated(good) },
  ];
  if (huge[type]) options.push({ weight: 1, arbitrary: huge[type] });
  return fc.oneof(...options);
}

const syncCase = fc.record({
  // In the web project the wide menu's tab view draws nothing without a measured layout (jsdom has none),
  // so the browser's share of these cases takes the phone layout; the browser tests cover the wide one.
  isTablet: onWeb ? fc.constant(false) : fc.boolean(),
  order: fc.shuffledSubarray([...SYNC_INSTRUCTIONS], { minLength: 6, maxLength: 6 }),
  replies: fc.record(
    Object.fromEntries(
      SYNC_INSTRUCTIONS.map((type) => [type, fc.record({ reply: replyFrame(syncData(type)), id: idChoice })]),
    ) as Record<SyncInstruction, fc.Arbitrary<{ reply: unknown; id: 'right' | 'unknown' | 'number' | 'missing' }>>,
  ),
  strays: fc.array(strayFrame, { maxLength: 3 }),
  /** A second answer to an instruction already answered; the channel must drop it. */
  reused: fc.option(fc.record({ type: fc.constantFrom(...SYNC_INSTRUCTIONS), reply: replyFrame(wrongValue) }), { nil: undefined }),
});

beforeAll(() => announceSeed('Orderan.fuzz'));
afterEach(cleanup);

describe('Orderan under damaged download replies', () => {
  it('survives any mix of replies, strays and reused ids, and keeps working', async () => {
    await fc.assert(
      fc.asyncProperty(syncCase, async ({ isTablet, order, replies, strays, reused }) => {
        const fake = createFakePlatform({ isTablet, now: NOW, store: createMemoryStore() });
        const consoleErrors = watchConsoleErrors();
        try {
          await openOrderan(fake);
          const frames = sentFrames(fake);
          const idOf = (type: string) => frames.find((f) => f.type === type)!.queueId;
          for (const [i, type] of order.entries()) {
            if (strays[i] !== undefined) await deliver(fake, strays[i]);
            const { reply, id } = replies[type];
            await deliver(fake, addressed(reply, idOf(type), id));
          }
          if (reused) await deliver(fake, addressed(reused.reply, idOf(reused.type), 'right'));
          await act(async () => {});
          expect(screen.getByText('Orderan')).toBeTruthy();
          const held = screen.queryByLabelText('Sinkron data') !== null;
          if (held && !isTablet) {
            // A reply that never comes holds a phone's screen (its commands wait for the body) until the
            // connection drops, which must still bring the landing screen back.
            await act(async () => fake.lastSocket().remoteClose());
            expect(await screen.findByText('Home')).toBeTruthy();
            return;
          }
          await coverPromptOpens(isTablet);
          // The pickers are drawn with the body; a held download keeps them back, the prompts do not.
          if (!held) {
            waiterPickerOpens(isTablet);
            deliveryOpens(isTablet);
          }
          await addStillShows(fake, isTablet);
          expect(fake.logLines.filter((l) => l.level === 'error' && l.message !== 'Terjadi kesalahan')).toEqual([]);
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

describe('Orderan after its download', () => {
  it('drops a second answer by an id already answered, whatever it holds', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.record({ type: fc.constantFrom(...SYNC_INSTRUCTIONS), reply: replyFrame(fc.oneof(wrongValue, mutated(GOOD.MENU))) }), { minLength: 1, maxLength: 6 }),
        async (reused) => {
          const isTablet = !onWeb;
          const fake = createFakePlatform({ now: NOW, isTablet });
          try {
            await openOrderan(fake);
            const frames = sentFrames(fake);
            await answerSync(fake);
            for (const { type, reply } of reused) {
              await deliver(fake, addressed(reply, frames.find((f) => f.type === type)!.queueId, 'right'));
            }
            const item = labelled(isTablet ? ITEM_WITH_TOPPINGS : `Tambah ${ITEM_WITH_TOPPINGS}`);
            expect(screen.getAllByRole('button', { name: item, includeHiddenElements: true }).length).toBeGreaterThan(0);
            if (!isTablet) press('Menu aksi');
            press('Waiter');
            expect(screen.getByRole('button', { name: 'Sari' })).toBeTruthy();
          } finally {
            cleanup();
          }
        },
      ),
      fuzzRuns(Number(process.env.FUZZ_SCREEN_RUNS ?? 30)),
    );
  }, 600_000);
});
