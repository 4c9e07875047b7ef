/**
 * The soak in small, so every run of the browser tests holds its property: a wide tablet and a phone on
 * shared tables, each behind a link that is cut or goes half-open now and then, for about a minute, against a
 * cashier that records every new line it is sent and settles any table; nothing the waiters composed is lost
 * or doubled, nothing is booked that they were not told of, no unanswered send is told wrongly, no wait goes
 * unanswered.
 * `npm run soak` is the long form.
 */
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { runSoak } from './soak';

describe('the soak, short', () => {
  it('two tablets, 40 s of faults, seed 7: nothing lost, doubled, wrong, booked untold, told wrongly or stuck', async () => {
    const lines: string[] = [];
    const log = (line: string) => {
      lines.push(line);
      if (process.env.SOAK_VERBOSE) console.log(line);
    };
    const result = await runSoak({ tablets: 2, minutes: 0.67, seed: 7, log, recordTo: path.join(tmpdir(), 'soak-records') });
    const figures = Object.fromEntries(result.figures.map((f) => [f.name, f.value]));
    assert.ok(Number(figures['orders confirmed per minute per tablet']) > 0, 'orders went through');
    assert.deepEqual(result.faults, { lost: [], doubled: [], wrong: [], bookedNotTold: [], toldWrongly: [], stuck: [], pageErrors: [] }, [...lines.slice(-40), `the run's story: ${result.recordFile ?? 'not written'}`].join('\n'));
  });
});
