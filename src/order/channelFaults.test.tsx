import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '../app/App';
import type { OrderGridProps } from '../orderlist/OrderGrid';
import { createMemoryStore } from '../testing/memoryStore';
import { createFakePlatform } from '../testing/fakePlatform';
import { driveNetwork } from '../testing/network';
import { makeLine } from '../testing/orderFixtures';
import { NO_REPLY_MESSAGE } from './useInstructions';

// The order grid only reports what the screen hands it.
const mockGrid: { props?: OrderGridProps } = {};
jest.mock('../orderlist/OrderGrid', () => ({
  OrderGrid: (props: OrderGridProps) => {
    mockGrid.props = props;
    return null;
  },
}));

const REPLIES: Record<string, unknown> = {
  MENU: { routes: [], childRoutes: [], listBarang: [], listSubKategori: [] },
  WAITER: { listWaiter: [] },
  SERVICETAX: { tax: 10, service: 5 },
  ZONA: { listZona: [] },
  DISKON: { listDiskon: [] },
  SETTING: { setting: { coverMandatory: false } },
};
const SIX = Object.keys(REPLIES);
const PROGRESS = 'Service & Tax';
const NO_MENU = 'Sedang membuka menu atau menu belum tersinkron.';

type Fake = ReturnType<typeof createFakePlatform>;

async function openOrderan(options: Parameters<typeof createFakePlatform>[0] = {}, beforeOpen?: (fake: Fake) => void) {
  const fake = createFakePlatform(options);
  current = fake;
  render(<App platform={fake.platform} />);
  await screen.findByText('Home');
  fireEvent.changeText(screen.getByPlaceholderText('IP Address'), '127.0.0.1');
  fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
  beforeOpen?.(fake);
  await act(async () => fake.lastSocket().open());
  await screen.findByText('Orderan');
  return fake;
}

const frames = (fake: Fake) => fake.lastSocket().sent.map((text) => JSON.parse(text) as { type: string; queueId: string; params?: Record<string, unknown> });

async function answer(fake: Fake, type: string, fields: Record<string, unknown> = { success: true, data: REPLIES[type] }, which = -1) {
  const frame = frames(fake).filter((f) => f.type === type).at(which);
  if (!frame) throw new Error(`no ${type} was sent`);
  await act(async () => fake.lastSocket().receive({ queueId: frame.queueId, ...fields }));
}

let current: Fake;
let network: ReturnType<typeof driveNetwork>;
beforeEach(() => {
  network = driveNetwork();
});
const wait = (ms: number) => act(async () => current.advanceTime(ms));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const asked = () => screen.queryByText(NO_REPLY_MESSAGE) !== null;

describe('no wait without a way out', () => {
  it('asks after 15 s of a silent download, only by its buttons; "Tunggu" asks again, a reply ends it', async () => {
    const fake = await openOrderan();
    for (const type of SIX.filter((t) => t !== 'MENU')) await answer(fake, type);
    await wait(14999);
    expect(asked()).toBe(false);
    await wait(1);
    expect(screen.getByText('Perhatian')).toBeTruthy();
    expect(asked()).toBe(true);
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(asked()).toBe(true);

    press('Tunggu');
    expect(asked()).toBe(false);
    expect(screen.getByText('Menu')).toBeTruthy();
    await wait(14999);
    expect(asked()).toBe(false);
    await wait(1);
    expect(asked()).toBe(true);

    // The reply comes while the question is up: the question goes, the reply is taken, nothing was sent again.
    await answer(fake, 'MENU');
    expect(asked()).toBe(false);
    expect(screen.getByText(NO_MENU)).toBeTruthy();
    expect(frames(fake).map((f) => f.type)).toEqual(SIX);
    await wait(60000);
    expect(asked()).toBe(false);
  });

  it('a late SETTING alone asks nothing', async () => {
    const fake = await openOrderan();
    for (const type of SIX.filter((t) => t !== 'SETTING')) await answer(fake, type);
    await wait(60000);
    expect(asked()).toBe(false);
  });

  it('"Siap Order" waiting for a SETTING that never comes asks after 15 s; the late SETTING takes the question down and the send goes', async () => {
    const fake = await openOrderan();
    for (const type of SIX.filter((t) => t !== 'SETTING')) await answer(fake, type);
    fireEvent.press(screen.getByRole('button', { name: 'Buka Meja' }));
    fireEvent.changeText(screen.getByLabelText('Nomor Meja'), '7');
    press('Ya');
    const old = makeLine({ kodebarang: 'OLD', isNew: false });
    await answer(fake, 'HISTORYMEJA', { success: true, data: { nomeja: '7', namacustomer: '', keterangan: '', detail: [old], displayHarga: 'harga1', cover: 2 } });
    await wait(20000);
    expect(asked()).toBe(false);
    press('Siap Order');
    await wait(14999);
    expect(asked()).toBe(false);
    await wait(1);
    expect(asked()).toBe(true);
    press('Tunggu');
    await wait(15000);
    expect(asked()).toBe(true);
    expect(frames(fake).map((f) => f.type)).not.toContain('SIMPANORDER');
    await answer(fake, 'SETTING');
    expect(asked()).toBe(false);
    expect(frames(fake).at(-1)).toMatchObject({ type: 'SIMPANORDER', params: { nomormeja: '7' } });
  });

  it('"Putuskan" gives the connection up: the landing screen, the order still in the store', async () => {
    const stored = JSON.stringify([makeLine({ kodebarang: 'A1' })]);
    const store = createMemoryStore({ orderan: stored });
    const fake = await openOrderan({ store });
    await wait(15000);
    press('Putuskan');
    await act(async () => {});
    expect(await screen.findByText('Home')).toBeTruthy();
    expect(screen.queryByText('Orderan')).toBeNull();
    expect(asked()).toBe(false);
    expect(fake.lastSocket().isClosed()).toBe(true);
    expect(store.snapshot().orderan).toBe(stored);
  });

  it('the notes dialog\'s wait for its options asks too; the options that come meanwhile are shown', async () => {
    const line = makeLine({ kodebarang: 'A1', kodesubkategori: 'SUB1' });
    const fake = await openOrderan({ store: createMemoryStore({ orderan: JSON.stringify([line]) }) });
    for (const type of SIX) await answer(fake, type);
    press('Ya');
    await act(async () => mockGrid.props?.onEditCatatanOrder?.(mockGrid.props.listItem![0]));
    expect(screen.getByText('Catatan Pesanan')).toBeTruthy();
    expect(frames(fake).at(-1)).toMatchObject({ type: 'CATATANORDER', params: { kodesubkategori: 'SUB1' } });
    await wait(15000);
    expect(asked()).toBe(true);
    await answer(fake, 'CATATANORDER', { success: true, data: { listCatatan: [{ kodecatatan: 'C1', catatan: 'Tidak pedas' }] } });
    expect(asked()).toBe(false);
    expect(screen.getByText('Tidak pedas')).toBeTruthy();
  });

  it('the direct path\'s spinner asks too, and "Putuskan" leaves it', async () => {
    const old = makeLine({ kodebarang: 'OLD', isNew: false });
    const fake = await openOrderan();
    for (const type of SIX) await answer(fake, type);
    fireEvent.press(screen.getByRole('button', { name: 'Buka Meja' }));
    fireEvent.changeText(screen.getByLabelText('Nomor Meja'), '7');
    press('Ya');
    await answer(fake, 'HISTORYMEJA', { success: true, data: { nomeja: '7', namacustomer: '', keterangan: '', detail: [old], displayHarga: 'harga1', cover: 2 } });
    press('Siap Order');
    expect(screen.getByLabelText('Mengirim pesanan')).toBeTruthy();
    // The frame goes once the mark of the send is written; the wait is counted from there.
    await act(async () => {});
    await wait(15000);
    expect(asked()).toBe(true);
    press('Putuskan');
    expect(await screen.findByText('Home')).toBeTruthy();
  });
});

describe('a lost network', () => {
  it('ends the connection through its owner: every wait ends, Home, the order kept', async () => {
    const stored = JSON.stringify([makeLine({ kodebarang: 'A1' })]);
    const store = createMemoryStore({ orderan: stored });
    const fake = await openOrderan({ store });
    await act(async () => network.setConnected(false));
    expect(await screen.findByText('Home')).toBeTruthy();
    expect(fake.lastSocket().isClosed()).toBe(true);
    // The waits that were out have ended: a question about them never comes.
    await wait(60000);
    expect(asked()).toBe(false);
    expect(store.snapshot().orderan).toBe(stored);
  });
});

describe('the newest "Buka Meja" counts', () => {
  it('a reply for table 7 that comes after table 8\'s leaves table 8 on screen', async () => {
    const fake = await openOrderan();
    for (const type of SIX) await answer(fake, type);
    const reopen = (nomeja: string) => {
      fireEvent.press(screen.getByRole('button', { name: 'Buka Meja' }));
      fireEvent.changeText(screen.getByLabelText('Nomor Meja'), nomeja);
      press('Ya');
    };
    const history = (nomeja: string, kodebarang: string) => ({
      success: true,
      data: { nomeja, namacustomer: '', keterangan: '', detail: [makeLine({ kodebarang, isNew: false })], displayHarga: 'harga1', cover: 1 },
    });
    reopen('7');
    await act(async () => {});
    reopen('8');
    await act(async () => {});
    await answer(fake, 'HISTORYMEJA', history('8', 'MEJA8'), -1);
    await answer(fake, 'HISTORYMEJA', history('7', 'MEJA7'), -2);
    expect(mockGrid.props?.listItem?.map((line) => line.kodebarang)).toEqual(['MEJA8']);
    expect(fake.logLines).toContainEqual(expect.objectContaining({ level: 'warn', message: 'HISTORYMEJA reply to an older request dropped' }));
  });
});

describe('a download instruction the socket refuses at once', () => {
  it('counts as that instruction\'s failure: its flag clears and the progress view goes', async () => {
    const fake = await openOrderan({}, (made) => {
      // The first instruction's frame is refused; the other five go out.
      let first = true;
      const socket = made.lastSocket();
      const send = socket.send.bind(socket);
      socket.send = (text: string) => {
        if (first) {
          first = false;
          throw new Error('INVALID_STATE_ERR');
        }
        send(text);
      };
    });
    expect(frames(fake).map((f) => f.type)).toEqual(SIX.slice(1));
    for (const type of SIX.slice(1)) await answer(fake, type);
    expect(screen.queryByText(PROGRESS)).toBeNull();
    expect(screen.getByText(NO_MENU)).toBeTruthy();
    expect(fake.logLines).toContainEqual(expect.objectContaining({ level: 'error', message: 'Terjadi kesalahan' }));
  });
});
