/**
 * The waiters' page stays true: the walk behind its pictures still goes through on today's screens (every
 * label and gesture it uses found and working), and the page shows exactly the pictures the walk takes.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { ROOT } from '../scripts/webBuild';
import { browserSuite } from './harness';
import { GUIDE_DIR, SHOTS, takeWaiterGuide } from './waiterGuide';

const PAGE = path.join(ROOT, 'docs', 'waiters.md');

describe("the waiters' page", () => {
  const suite = browserSuite();

  it('its walk takes every picture, and the page shows those and no others', async () => {
    const out = path.join(ROOT, 'test-results', 'waiter-guide');
    const taken = await takeWaiterGuide(suite.browser, suite.url, suite.cashier, out);
    assert.deepEqual(taken, [...SHOTS]);
    for (const shot of taken) assert.ok(existsSync(path.join(out, `${shot}.png`)), `${shot}.png written`);

    const shown = [...readFileSync(PAGE, 'utf8').matchAll(/\]\(waiters\/([^)]+)\.png\)/g)].map((match) => match[1]);
    assert.deepEqual([...shown].sort(), [...SHOTS].sort(), 'the pictures docs/waiters.md shows');
    const missing = SHOTS.filter((shot) => !existsSync(path.join(GUIDE_DIR, `${shot}.png`)));
    assert.deepEqual(missing, [], 'pictures the page shows but docs/waiters/ lacks (npx tsx e2e/waiterGuide.ts)');
  });
});
