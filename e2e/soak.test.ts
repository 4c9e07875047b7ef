/*
 * Checks two functions of the soak on their own, without a browser or a cashier: what a waiter
 * makes of each screen after "Simpan", and which socket frames are kept in short. The frames go
 * through in order with one shared map, because a reply carries no type and gets it from the
 * request noted before it.
 */
import { afterSimpan, SCREENS, wireFrame } from './soak';

describe('the soak waiter after "Simpan"', () => {
  it('waits only while the order screen is up; every other screen is an answer', () => {
    const waits = SCREENS.filter((screen) => afterSimpan(screen) === 'wait');
    // The whole list of screens is filtered, so a new screen that leads to waiting fails here
    // until it is added.
    expect(waits).toEqual(['order', 'busy']);
  });

  it.each([
    // The reply came just before the link went: the success left with the order screen and Home says it.
    ['recorded', 'told'],
    ['success', 'confirmed'],
    ['no-reply', 'no-reply'],
    ['landing-alert', 'cut'],
    ['connecting', 'cut'],
  ] as const)('takes %s for %s', (screen, decision) => {
    expect(afterSimpan(screen)).toBe(decision);
  });
});

describe("the soak's record of the frames", () => {
  it('keeps sends and table checks with their lines, their replies by queueId, and nothing else', () => {
    const asked = new Map<string, string>();
    const frames = [
      ['sent', { type: 'MENU', queueId: 'm1', params: {} }],
      ['received', { queueId: 'm1', success: true, data: { listMenu: [] } }],
      ['sent', { type: 'SIMPANORDER', queueId: 's1', params: { nomormeja: '4', newOrder: [{ kodebarang: 'TH01-ES', qty: 2, index: 17 }] } }],
      ['received', { queueId: 's1', success: true }],
      ['sent', { type: 'HISTORYMEJA', queueId: 'h1', params: { nomeja: '4' } }],
      ['received', { queueId: 'h1', success: true, data: { nomeja: '4', detail: [{ kodebarang: 'TH01-ES', qty: 2, index: 17 }] } }],
      ['received', { queueId: 'unknown', success: true }],
    ] as const;
    // The position stands in for the time, so the kept frames read 2 to 5; the menu pair at 0 and
    // 1 and the unasked reply at 6 come back null.
    const kept = frames.map(([way, frame], i) => wireFrame(i, way, JSON.stringify(frame), asked)).filter((frame) => frame !== null);
    expect(kept).toEqual([
      { s: 2, way: 'sent', type: 'SIMPANORDER', queueId: 's1', table: '4', lines: ['TH01-ES x2 (line 17)'] },
      { s: 3, way: 'received', type: 'SIMPANORDER', queueId: 's1', success: true },
      { s: 4, way: 'sent', type: 'HISTORYMEJA', queueId: 'h1', table: '4' },
      { s: 5, way: 'received', type: 'HISTORYMEJA', queueId: 'h1', success: true, table: '4', lines: ['TH01-ES x2 (line 17)'] },
    ]);
    expect(wireFrame(9, 'received', 'not json', asked)).toBeNull();
  });
});
