import { afterSimpan, SCREENS } from './soak';

describe('the soak waiter after "Simpan"', () => {
  it('waits only while the order screen is up; every other screen is an answer', () => {
    const waits = SCREENS.filter((screen) => afterSimpan(screen) === 'wait');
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
