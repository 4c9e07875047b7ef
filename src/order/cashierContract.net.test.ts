import { WebSocket as NodeWebSocket } from 'ws';

import { startTestCashier } from '../../cashier/testing';
import type { Instruction, InstructionReply } from '../channel/types';
import { WsServer } from '../channel/WsServer';
import type { CategoryMenu, MenuItem, MenuRoute, Promo } from '../menu/catalogue';
import { findRunningPromo } from '../menu/promo';
import { initials as initialsOf, searchMenu } from '../menu/search';
import { createMemoryLog } from '../testing/memoryLog';
import type { WebSocketLike } from '../platform/types';
import { createInstructions } from './instructions';
import { SYNC_INSTRUCTIONS } from '../channel/types';
import { addItem, hasOldLines, type OrderItem } from './orderLines';
import type { Waiter, Zone } from '../records/master';
import type { TableHistory } from './historyMeja';
import { initialOrderState, orderReducer } from './orderState';
import { orderTotal } from '../records/totals';

/**
 * Names just the parts of the MENU reply that these tests read.
 */
type Menu = { routes: MenuRoute[]; childRoutes: CategoryMenu[]; listBarang: MenuItem[] };

// The app's channel and order core against the stand-in, over loopback: what the cashier sends is what the
// app's records and rules expect, and what the app sends is what the cashier records.
describe('the order core against the cashier stand-in', () => {
  let cashier: Awaited<ReturnType<typeof startTestCashier>>;
  let channel: WsServer;

  beforeAll(async () => {
    cashier = await startTestCashier();
    const { log } = createMemoryLog();
    channel = new WsServer('127.0.0.1', cashier.wsPort, {
      // The cast goes through unknown because the class from ws and the app's own socket interface
      // are separate types.
      createWebSocket: (url) => new NodeWebSocket(url) as unknown as WebSocketLike,
      log,
    });
    await channel.connect(() => {});
  });

  afterAll(async () => {
    channel.getSocket()?.close();
    await cashier.close();
  });

  /** The reply itself: over loopback to the stand-in every instruction is answered. */
  async function ask<TData = unknown>(instruction: Instruction): Promise<InstructionReply<TData>> {
    const exchange = await channel.sendInstruction<TData>(instruction);
    // Any outcome other than a reply fails here with the instruction's type and the kind of
    // outcome, rather than later as an undefined field in some assertion.
    if (exchange.kind !== 'reply') throw new Error(`${instruction.type}: ${exchange.kind}`);
    return exchange.reply;
  }

  async function masterData() {
    // Promise.all returns results in the order of its input, whichever reply arrives first, so the
    // names on the left must keep the order of the types in the list.
    const [menu, waiter, serviceTax, zona, diskon, setting] = await Promise.all(
      ['MENU', 'WAITER', 'SERVICETAX', 'ZONA', 'DISKON', 'SETTING'].map((type) => ask<never>({ type })),
    );
    for (const reply of [menu, waiter, serviceTax, zona, diskon, setting]) expect(reply.success).toBe(true);
    return {
      menu: menu.data as unknown as Menu,
      listWaiter: (waiter.data as unknown as { listWaiter: Waiter[] }).listWaiter,
      serviceTax: serviceTax.data as unknown as { tax: number; service: number },
      listZona: (zona.data as unknown as { listZona: Zone[] }).listZona,
      listDiskon: (diskon.data as unknown as { listDiskon: Promo[] }).listDiskon,
      setting: (setting.data as unknown as { setting: { coverMandatory: boolean } }).setting,
    };
  }

  it('reads the six master-data replies with the promotion rule and the search', async () => {
    const data = await masterData();
    // One moment is taken for all the lookups, so no promotion can start or end between two of
    // them.
    const now = Date.now();
    expect(data.serviceTax).toMatchObject({ tax: 10, service: 5 });
    expect(typeof data.setting.coverMandatory).toBe('boolean');
    // Of the two overlapping windows on one code, the one ending first runs.
    expect(findRunningPromo(data.listDiskon, 'JS01', now)).toMatchObject({ harga1: 15000 });
    expect(findRunningPromo(data.listDiskon, 'GR05', now)).toMatchObject({ harga1: 16000 });
    expect(findRunningPromo(data.listDiskon, 'KP02-DGN', now)).toBeDefined();
    // A code with no running promotion has to give undefined, not a promotion outside its window.
    expect(findRunningPromo(data.listDiskon, 'AY02', now)).toBeUndefined();
    expect(findRunningPromo(data.listDiskon, 'KP03', now)).toBeUndefined();

    const found = searchMenu(data.menu.routes, data.menu.childRoutes, 'nasi');
    // This check must stand beside the next one, since every is true for an empty array and a
    // search that found nothing would pass.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((item) => /nasi/i.test(item.namabarang) || /nasi/i.test(initialsOf(item.namabarang)))).toBe(true);
  });

  it('sends an order, reopens the table into the order state and is asked before joining it', async () => {
    const data = await masterData();
    const now = Date.now();
    // The line must be orderable as it is: in stock, with no variant to choose, and with a price
    // that is neither missing nor 0.
    const item = data.menu.listBarang.find((i) => !i.soldOut && !i.useVarian && i.hargasatuan);
    expect(item).toBeDefined();
    const pick: OrderItem = { ...item!, qty: 2, harga: item!.hargasatuan! } as OrderItem;
    const { list } = addItem([], pick, data.listDiskon, now);
    const params = {
      nomormeja: '7',
      namacustomer: 'Bu Sari',
      newOrder: list,
      displayHarga: 'harga1',
      cover: 2,
      waiter: data.listWaiter[0],
      keterangan: '-',
      stateDelivery: { useDelivery: false, nohandphone: '', nama: '', alamat: '', zona: null, supir: null },
      yakinGabungMeja: false,
    };
    await expect(ask({ type: 'SIMPANORDER', params })).resolves.toMatchObject({ success: true });

    const history = await ask<TableHistory>({ type: 'HISTORYMEJA', params: { nomeja: '7' } });
    expect(history.success).toBe(true);
    // Reopening starts from a fresh state, so whatever the state holds afterwards came from the
    // cashier's reply and not from the list that was sent.
    const state = orderReducer(initialOrderState(), {
      type: 'reopen',
      data: history.data!,
      listZona: data.listZona,
      listWaiter: data.listWaiter,
    });
    expect(state.reopenedTable).toMatchObject({ nomeja: '7', namacustomer: 'Bu Sari' });
    expect(state.listOrder).toHaveLength(1);
    expect(hasOldLines(state.listOrder)).toBe(true);
    expect(state.listOrder[0]).toMatchObject({ kodebarang: item!.kodebarang, qty: 2 });
    // The order has a single line, so with 0 for both other arguments its total must equal the
    // jumlah that addItem worked out before the send.
    expect(orderTotal(state.listOrder, 0, 0)).toBe(list[0].jumlah);

    // The same params go out again with yakinGabungMeja still false. Table 7 now has an order, so
    // the cashier must refuse and mark the table as taken instead of adding the lines a second
    // time.
    const again = await ask({ type: 'SIMPANORDER', params });
    expect(again).toMatchObject({ success: false, tableTaken: true });
    expect(typeof again.data).toBe('string');
  });

  it('every instruction action reads the stand-in\'s reply into its record', async () => {
    const instructions = createInstructions(channel, createMemoryLog().log);
    const readings = await Promise.all(SYNC_INSTRUCTIONS.map((type) => instructions.sync(type)));
    for (const [i, reading] of readings.entries()) {
      // The type is put into both objects so that a failure names the instruction that was
      // misread.
      expect({ type: SYNC_INSTRUCTIONS[i], kind: reading.kind }).toEqual({ type: SYNC_INSTRUCTIONS[i], kind: 'taken' });
      if (reading.kind === 'taken') expect(reading.notes).toEqual([]);
    }
    // Relies on the first entry of SYNC_INSTRUCTIONS being the one whose part carries
    // listSubKategori. If it was not taken, the empty object leads to a failed assertion below
    // instead of an exception.
    const menu = readings[0].kind === 'taken' ? readings[0].part : {};
    const kodesubkategori = menu.listSubKategori?.[0]?.kodesubkategori;
    expect(kodesubkategori).toEqual(expect.any(String));
    await expect(instructions.catatanOrder(String(kodesubkategori))).resolves.toMatchObject({ kind: 'options' });
    // A refusal is a reading of its own, with a message, so the promise resolves and does not
    // reject.
    await expect(instructions.historyMeja('98')).resolves.toMatchObject({ kind: 'refused', message: expect.any(String) });
  });

  it('answers an unknown table with a text for the waiter', async () => {
    // Goes through the bare channel, so it checks the reply's own fields, success and info, before
    // any action has turned them into a reading.
    const reply = await ask({ type: 'HISTORYMEJA', params: { nomeja: '99' } });
    expect(reply.success).toBe(false);
    expect(reply.info).toEqual(expect.any(String));
  });
});
