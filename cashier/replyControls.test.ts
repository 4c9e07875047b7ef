/*
 * Drives a real cashier over WebSocket with a test tablet, while controls set on the cashier's
 * handle delay, hold, replace, trim or refuse its replies. In the first group every test gets a
 * fresh cashier and tablet, so queue ids start again at test-1 and no control leaks into the next
 * test. Assertions look at both sides: the frames the tablet gets, and what the cashier recorded,
 * logged or still holds. The later groups check that the same controls can be given at start or
 * built from command-line flags, and which error class a mistake raises.
 */
import { parseArgs, serveOptions, UsageError } from './commands';
import { ControlError, controlsFromFlags } from './replyControls';
import type { CashierHandle } from './server';
import { orderParams, startTestCashier, TestTablet, type ReplyFrame } from './testing';

/** Collects every reply of a connection in the order they came. */
function arrivals(tablet: TestTablet): string[] {
  // The returned array is live: it is empty at first and grows with each message, so call this
  // before sending and read it after awaiting the replies.
  const order: string[] = [];
  tablet.ws.on('message', (raw) => order.push((JSON.parse(String(raw)) as ReplyFrame).queueId));
  return order;
}

/**
 * MENU must stay first, since the delay test expects it to carry test-1.
 */
const MASTER = ['MENU', 'WAITER', 'SERVICETAX', 'ZONA', 'DISKON', 'SETTING'] as const;

describe('reply controls of a running cashier', () => {
  let cashier: CashierHandle & { lines: string[] };
  let tablet: TestTablet;
  beforeEach(async () => {
    // The cashier comes first because the tablet needs its port.
    cashier = await startTestCashier();
    tablet = await TestTablet.connect(cashier.wsPort);
  });
  afterEach(async () => {
    await tablet.close();
    await cashier.close();
  });

  it('delays a chosen reply, so the others overtake it', async () => {
    cashier.control({ type: 'MENU', delayMs: 150 });
    const order = arrivals(tablet);
    // map sends all six before any reply is awaited, so ids follow the array: MENU is test-1,
    // SETTING is test-6. The order of replies is then up to the cashier.
    const replies = await Promise.all(MASTER.map((type) => tablet.send(type)));
    expect(replies.every((reply) => reply.success)).toBe(true);
    // MENU went first (test-1) and came last.
    expect(order[order.length - 1]).toBe('test-1');
    expect(order).toHaveLength(6);
  });

  it('holds a reply until released, then answers plainly again', async () => {
    cashier.hold('SETTING');
    const order = arrivals(tablet);
    const setting = tablet.send('SETTING');
    // Awaiting these five while SETTING is still open proves that a held reply does not block the
    // others on the same connection.
    const others = await Promise.all(MASTER.filter((type) => type !== 'SETTING').map((type) => tablet.send(type)));
    expect(others).toHaveLength(5);
    expect(cashier.held('SETTING')).toBe(1);
    expect(order).not.toContain('test-1');

    // Release returns how many replies it let go and also ends the hold, which is why the second
    // SETTING below is answered without another release.
    expect(cashier.release('SETTING')).toBe(1);
    expect(await setting).toMatchObject({ queueId: 'test-1', success: true, data: { setting: { coverMandatory: false } } });
    expect(cashier.held()).toBe(0);
    expect((await tablet.send('SETTING')).success).toBe(true);
    expect(cashier.lines.some((line) => /SETTING test-1 ok, reply held/.test(line))).toBe(true);
  });

  it('keeps a held SIMPANORDER recorded, and drops its reply if the connection goes first', async () => {
    cashier.hold('SIMPANORDER');
    // Not awaited, because the connection is dropped before this reply is let go.
    void tablet.send('SIMPANORDER', orderParams());
    await cashier.whenReceived('SIMPANORDER');
    expect(cashier.held('SIMPANORDER')).toBe(1);
    // The cashier did the work; only the answer is late, as when a reply is lost on the way.
    expect(cashier.tableLines('12')).toHaveLength(1);
    cashier.dropConnections();
    // The release must meet a connection that is already gone, so wait for the close first. The
    // dropped reply still counts as released.
    await tablet.closed;
    expect(cashier.release('SIMPANORDER')).toBe(1);
    // Assigned to the shared variable so that afterEach closes this new connection.
    tablet = await TestTablet.connect(cashier.wsPort);
    expect((await tablet.send('HISTORYMEJA', { nomeja: '12' })).success).toBe(true);
  });

  it.each([
    ['fail', { type: 'MENU', fail: true }, { success: false, data: 'Kasir menolak MENU', info: 'Kasir menolak MENU' }],
    ['fail with a text', { type: 'MENU', fail: 'Menu sedang diperbarui' }, { success: false, data: 'Menu sedang diperbarui', info: 'Menu sedang diperbarui' }],
    ['omit data', { type: 'WAITER', omit: 'data' }, { success: true }],
    ['omit data.setting', { type: 'SETTING', omit: 'data.setting' }, { success: true, data: {} }],
    ['omit a list field', { type: 'MENU', omit: 'data.listBarang' }, { success: true, data: expect.not.objectContaining({ listBarang: expect.anything() }) }],
    ['a whole reply', { type: 'ZONA', reply: { success: true, data: { listZona: 'bukan daftar' } } }, { success: true, data: { listZona: 'bukan daftar' } }],
    ['a reply without success', { type: 'SIMPANORDER', reply: { data: 42 } }, { data: 42 }],
  ] as const)('%s', async (_case, control, expected) => {
    cashier.control(control as never);
    const reply = await tablet.send(control.type, control.type === 'SIMPANORDER' ? orderParams() : undefined);
    // toEqual compares the whole frame, so an unexpected extra field fails the row. The queueId is
    // present even when the control gives the whole reply: { data: 42 } arrives with its id added.
    expect(reply).toEqual({ queueId: expect.any(String), ...expected });
  });

  it('records nothing for a SIMPANORDER answered by a refusal or a given reply', async () => {
    cashier.control({ type: 'SIMPANORDER', fail: true });
    expect((await tablet.send('SIMPANORDER', orderParams())).success).toBe(false);
    // A new control replaces the former one for that type; had fail stayed in force, this reply
    // would be a refusal.
    cashier.control({ type: 'SIMPANORDER', reply: { success: true } });
    expect((await tablet.send('SIMPANORDER', orderParams())).success).toBe(true);
    expect(cashier.book.listTables()).toEqual([]);
    // Only the type: the plain answer again.
    cashier.control({ type: 'SIMPANORDER' });
    expect((await tablet.send('SIMPANORDER', orderParams())).success).toBe(true);
    // One line after three sends: only the last order reached the book.
    expect(cashier.tableLines('12')).toHaveLength(1);
  });

  it('passes a refusal through "omit" untouched', async () => {
    cashier.control({ type: 'HISTORYMEJA', omit: 'data' });
    expect(await tablet.send('HISTORYMEJA', { nomeja: 'T1' })).toMatchObject({ success: false, info: expect.stringContaining('T1') });
  });

  it('resets every control and sends what was held', async () => {
    cashier.control({ type: 'MENU', fail: true });
    cashier.hold('DISKON');
    const diskon = tablet.send('DISKON');
    // send returns before the cashier has handled the frame. Resetting too early would find
    // nothing held, and the test would pass without proving that held replies are sent.
    await waitFor(() => cashier.held('DISKON') === 1);
    cashier.resetControls();
    expect((await diskon).success).toBe(true);
    expect((await tablet.send('MENU')).success).toBe(true);
  });

  it('remembers the instructions it received, with their params as sent', async () => {
    await tablet.send('MENU');
    await tablet.send('CATATANORDER', { kodesubkategori: 'NASI' });
    expect(cashier.received().map((frame) => frame.type)).toEqual(['MENU', 'CATATANORDER']);
    expect(cashier.received('CATATANORDER')).toEqual([
      { at: expect.any(Number), peer: expect.stringMatching(/^127\.0\.0\.1:\d+$/), type: 'CATATANORDER', queueId: 'test-2', params: { kodesubkategori: 'NASI' } },
    ]);
  });

  it('keeps only the newest of many big frames, so remembering them cannot fill the memory', async () => {
    // Sixty frames of 900 KiB come to about 53 MiB. The bounds below allow 21 to 39 kept frames,
    // roughly 18 to 34 MiB.
    const pad = 'x'.repeat(900 * 1024);
    await Promise.all(Array.from({ length: 60 }, () => tablet.send('CATATANORDER', { kodesubkategori: 'NASI', pad })));
    const kept = cashier.received();
    expect(kept.length).toBeGreaterThan(20);
    expect(kept.length).toBeLessThan(40);
    expect(kept[kept.length - 1].queueId).toBe('test-60');
    // What was counted is not forgotten.
    expect(await cashier.whenReceived('CATATANORDER', 60)).toHaveLength(kept.length);
  });

  it('tells a test when the instructions it waits for have come', async () => {
    // Called before anything is sent, so it has to wait for both. The later call for MENU is met
    // by instructions that had already come, and returns both although it asks for one.
    const two = cashier.whenReceived('MENU', 2);
    await tablet.send('MENU');
    void tablet.send('MENU');
    expect((await two).map((frame) => frame.queueId)).toEqual(['test-1', 'test-2']);
    expect(await cashier.whenReceived('MENU')).toHaveLength(2);
    await expect(cashier.whenReceived('SIMPANORDER', 1, 50)).rejects.toThrow('1 SIMPANORDER instruction(s) not received within 50 ms (0 came)');
  });

  it.each([
    ['an unknown type', { type: 'MENUE', fail: true }, /unknown instruction MENUE/],
    ['an unknown control', { type: 'MENU', delay: 5 }, /unknown reply control delay/],
    ['a negative delay', { type: 'MENU', delayMs: -1 }, /delayMs/],
    ['omit of a nested path', { type: 'SETTING', omit: 'data.setting.coverMandatory' }, /omit must be/],
  ])('refuses %s', (_case, control, message) => {
    expect(() => cashier.control(control as never)).toThrow(ControlError);
    // The second call throws again, so a refused control gives the same error when repeated.
    expect(() => cashier.control(control as never)).toThrow(message);
  });
});

it('takes controls at start', async () => {
  // This test stands outside the group with the hooks, so it starts and closes its own cashier.
  const cashier = await startTestCashier({ controls: [{ type: 'SETTING', omit: 'data.setting' }, { type: 'MENU', hold: true }] });
  const tablet = await TestTablet.connect(cashier.wsPort);
  expect(await tablet.send('SETTING')).toMatchObject({ success: true, data: {} });
  const menu = tablet.send('MENU');
  await waitFor(() => cashier.held('MENU') === 1);
  cashier.release('MENU');
  expect((await menu).success).toBe(true);
  await tablet.close();
  await cashier.close();
});

describe('reply controls on the command line', () => {
  it('reads the four flags into one control per type', () => {
    // SETTING is named by three flags and still yields one merged control. Controls are listed in
    // the order their types first appear, and delays become numbers.
    expect(serveOptions(parseArgs(['--delay', 'MENU=500,SETTING=2000', '--hold', 'SETTING', '--fail', 'ZONA', '--omit', 'SETTING=data.setting,WAITER=data']).flags).controls).toEqual([
      { type: 'MENU', delayMs: 500 },
      { type: 'SETTING', delayMs: 2000, hold: true, omit: 'data.setting' },
      { type: 'ZONA', fail: true },
      { type: 'WAITER', omit: 'data' },
    ]);
    expect(serveOptions(parseArgs([]).flags).controls).toEqual([]);
  });

  it.each([
    [['--delay', 'MENU'], /--delay takes TYPE=VALUE pairs/],
    [['--delay', 'MENU=soon'], /is not a number of ms/],
    [['--hold', 'menu'], /unknown instruction menu/],
    [['--omit', 'SETTING=setting'], /omit must be/],
    [['--items-per-sub', '1000'], /--items-per-sub goes with --generate/],
    [['--generate', '1000', '--items-per-sub', '0'], /--items-per-sub must be a whole number above 0/],
  ])('rejects %j as wrong usage', (argv, message) => {
    // Parsing happens inside the callback, so an error from either parseArgs or serveOptions is
    // caught by the assertion.
    expect(() => serveOptions(parseArgs(argv).flags)).toThrow(UsageError);
    expect(() => serveOptions(parseArgs(argv).flags)).toThrow(message);
  });

  it('reports a control mistake from code as such', () => {
    // Called directly, the flag reader throws ControlError; through serveOptions an unknown
    // instruction surfaces as UsageError.
    expect(() => controlsFromFlags({ fail: 'CETAK' })).toThrow(ControlError);
  });
});

/**
 * Polls every 5 ms and returns at once if the condition already holds. The deadline is checked
 * only after a failed test of the condition, and the sleep lets socket events run in between.
 */
async function waitFor(condition: () => boolean, ms = 2000) {
  const until = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
