import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform, TextInput } from 'react-native';

import { App } from '../app/App';
import { createMemoryStore } from '../testing/memoryStore';
import type { KeyValueStore } from '../platform/types';
import { createFakePlatform } from '../testing/fakePlatform';

const focus = TextInput.prototype.focus as jest.Mock;
/** Which field the last focus call went to, by its placeholder. */
const lastFocused = () => (focus.mock.contexts.at(-1) as { props: { placeholder?: string } } | undefined)?.props.placeholder;

async function renderLanding(options: Parameters<typeof createFakePlatform>[0] = {}) {
  const fake = createFakePlatform(options);
  render(<App platform={fake.platform} />);
  await screen.findByText('Home');
  return fake;
}

/** The landing screen once its first discovery request is out, so that answers to it are taken. */
async function renderSearching(options: Parameters<typeof createFakePlatform>[0] = {}) {
  const fake = createFakePlatform(options);
  fake.platform.settings = { ...fake.platform.settings!, discoveryIntervalMs: 40 };
  render(<App platform={fake.platform} />);
  await screen.findByText('Home');
  await waitFor(() => expect(fake.udp.sockets[0].sent.length).toBeGreaterThan(0));
  return fake;
}

const typeAddress = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('IP Address'), text);
const typePort = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Port'), text);
const pressConnect = () => fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
const pressOk = () => fireEvent.press(screen.getByRole('button', { name: 'OK' }));

const CONNECT_FAILED = 'Gagal terhubung ke server. Pastikan kasir sudah buka sesi dan berada pada menu transaksi';

beforeEach(() => focus.mockClear());

describe('LandingPage', () => {
  it('shows its texts and starts with port 3770', async () => {
    await renderLanding();
    for (const text of ['Home', 'POS Available:', 'Enter Manually', 'IP Address Mesin Kasir:', 'Port:']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByPlaceholderText('Port').props.value).toBe('3770');
  });

  it.each([
    ['empty address', '   ', '3770', 'Harap mengisi IP server kasir', 'IP Address'],
    ['empty address before an empty port', '', '', 'Harap mengisi IP server kasir', 'IP Address'],
    ['empty port', '127.0.0.1', '', 'Harap mengisi Port server kasir. Default: 3770', 'Port'],
  ])('%s: alert whose OK moves the focus, closable only by OK, nothing sent', async (_name, address, port, message, field) => {
    const fake = await renderLanding();
    typeAddress(address);
    typePort(port);
    pressConnect();
    expect(screen.getByText('Perhatian')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.getByText(message)).toBeTruthy();
    pressOk();
    expect(screen.queryByText(message)).toBeNull();
    expect(lastFocused()).toBe(field);
    expect(fake.urls).toEqual([]);
  });

  it.each(['192.168.1.256', '192.168.1', 'a.b.c.d'])('refuses %p as an address without connecting', async (address) => {
    const fake = await renderLanding();
    typeAddress(address);
    pressConnect();
    expect(screen.getByText('Server yang Anda input tidak benar. Harap cek kembali')).toBeTruthy();
    expect(fake.urls).toEqual([]);
    expect(fake.store instanceof Object && (await fake.store.getItem('serverAddress'))).toBeNull();
  });

  it('reads the port field as a leading whole number, or 3770', async () => {
    await renderLanding();
    typePort('12a');
    expect(screen.getByPlaceholderText('Port').props.value).toBe('12');
    typePort('abc');
    expect(screen.getByPlaceholderText('Port').props.value).toBe('3770');
    typePort('');
    expect(screen.getByPlaceholderText('Port').props.value).toBe('');
  });

  it('moves the focus to the port field when the address is submitted', async () => {
    await renderLanding();
    fireEvent(screen.getByPlaceholderText('IP Address'), 'submitEditing');
    expect(lastFocused()).toBe('Port');
  });

  it('connects with the trimmed address, stores it, locks the screen while busy and moves to Orderan', async () => {
    const fake = await renderLanding();
    typeAddress('  127.0.0.1  ');
    typePort('4000');
    pressConnect();
    pressConnect();
    expect(fake.urls).toEqual(['ws://127.0.0.1:4000']);
    expect(screen.getByRole('button', { name: 'Connect' })).toBeDisabled();
    expect(screen.getByPlaceholderText('IP Address').props.editable).toBe(false);
    expect(screen.getByPlaceholderText('Port').props.editable).toBe(false);
    await waitFor(async () => expect(await fake.store.getItem('serverAddress')).toBe('127.0.0.1'));
    await act(async () => fake.lastSocket().open());
    expect(await screen.findByText('Orderan')).toBeTruthy();
    // The download went out as the connection opened, and the order screen took it up instead of sending again.
    expect(fake.lastSocket().sent.map((frame) => JSON.parse(frame).type)).toEqual(['MENU', 'WAITER', 'SERVICETAX', 'ZONA', 'DISKON', 'SETTING']);
    expect(await screen.findByLabelText('Menu sedang dimuat')).toBeTruthy();
    // Leaving the screen ends discovery: nothing that still arrives can reach a discarded screen.
    expect(fake.udp.sockets[0].closed).toBe(true);
  });

  it('connects to the decimal reading of an address written with leading zeros, and stores it as typed', async () => {
    const fake = await renderLanding();
    typeAddress('192.168.001.010');
    pressConnect();
    expect(fake.urls).toEqual(['ws://192.168.1.10:3770']);
    await waitFor(async () => expect(await fake.store.getItem('serverAddress')).toBe('192.168.001.010'));
  });

  it.each([
    ['android', false],
    ['web', true],
  ])('on %s, the note that the network cannot be searched is shown: %p', async (os, shown) => {
    const replaced = jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    try {
      await renderLanding();
      expect(screen.queryByText('Browser tidak dapat mencari mesin kasir di jaringan. Ketik IP Address di bawah.') !== null).toBe(shown);
    } finally {
      replaced.restore();
    }
  });

  it('shows the failure alert and stays usable when the connection fails', async () => {
    const fake = await renderLanding();
    typeAddress('127.0.0.1');
    pressConnect();
    await act(async () => fake.lastSocket().fail('ECONNREFUSED'));
    expect(
      screen.getByText('Gagal terhubung ke server. Pastikan kasir sudah buka sesi dan berada pada menu transaksi'),
    ).toBeTruthy();
    pressOk();
    expect(screen.getByRole('button', { name: 'Connect' })).toBeEnabled();
    pressConnect();
    expect(fake.urls).toHaveLength(2);
  });

  it('gives up a handshake that neither opens nor fails after the wait: the failure alert, the screen as the waiter left it', async () => {
    const fake = await renderLanding();
    typeAddress('127.0.0.1');
    typePort('4000');
    pressConnect();
    const swallowed = fake.lastSocket();
    act(() => fake.advanceTime(9_999));
    expect(screen.queryByText(CONNECT_FAILED)).toBeNull();
    expect(screen.getByRole('button', { name: 'Connect' })).toBeDisabled();
    await act(async () => fake.advanceTime(1));
    expect(screen.getByText(CONNECT_FAILED)).toBeTruthy();
    expect(swallowed.isClosed()).toBe(true);
    // What the given-up socket reports as it goes neither opens the order screen nor starts Home afresh.
    await act(async () => {
      swallowed.open();
      swallowed.remoteClose();
    });
    pressOk();
    expect(screen.queryByText('Orderan')).toBeNull();
    expect(screen.getByPlaceholderText('Port').props.value).toBe('4000');
    expect(screen.getByRole('button', { name: 'Connect' })).toBeEnabled();
    pressConnect();
    await act(async () => fake.lastSocket().open());
    expect(await screen.findByText('Orderan')).toBeTruthy();
    // The bound of the earlier attempt is spent: the connection that opened stays.
    await act(async () => fake.advanceTime(60_000));
    expect(fake.lastSocket().isClosed()).toBe(false);
    expect(screen.getByText('Orderan')).toBeTruthy();
  });

  it('starts Home afresh when a refused attempt\'s socket also closes, with the address and the port tried', async () => {
    const fake = await renderLanding();
    typeAddress(' 127.0.0.1 ');
    typePort('4000');
    pressConnect();
    await act(async () => {
      fake.lastSocket().fail('ECONNREFUSED');
      fake.lastSocket().remoteClose();
    });
    pressOk();
    await waitFor(() => expect(screen.getByPlaceholderText('IP Address').props.value).toBe('127.0.0.1'));
    await waitFor(() => expect(screen.getByPlaceholderText('Port').props.value).toBe('4000'));
    expect(screen.getByRole('button', { name: 'Connect' })).toBeEnabled();
    // An attempt that never opened lost nothing: the failure alert told it.
    expect(screen.queryByText(/terputus/)).toBeNull();
    expect(fake.udp.sockets).toHaveLength(2);
  });

  it('returns to a fresh Home when the connection closes, saying so, and connects again with one tap', async () => {
    const fake = await renderLanding();
    typeAddress('127.0.0.1');
    typePort('4000');
    pressConnect();
    await act(async () => fake.lastSocket().open());
    await screen.findByText('Orderan');
    await act(async () => fake.lastSocket().remoteClose());
    await screen.findByText('Home');
    expect(screen.getByText('Koneksi ke mesin kasir 127.0.0.1:4000 terputus.')).toBeTruthy();
    expect(screen.getByPlaceholderText('IP Address').props.value).toBe('127.0.0.1');
    expect(screen.getByPlaceholderText('Port').props.value).toBe('4000');
    expect(screen.getAllByRole('button', { name: '127.0.0.1' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Hubungkan Lagi' }));
    expect(fake.urls.at(-1)).toBe('ws://127.0.0.1:4000');
    await act(async () => fake.lastSocket().open());
    await screen.findByText('Orderan');
  });

  it.each<[string, Record<string, string>, string]>([
    ['the port tried with the stored address', { serverAddress: '127.0.0.2', serverPort: '4100' }, '4100'],
    ['the default without a stored port', { serverAddress: '127.0.0.2' }, '3770'],
    ['the default for a stored port that is no port', { serverAddress: '127.0.0.2', serverPort: 'x1' }, '3770'],
  ])('a fresh start shows %s', async (_, stored, port) => {
    await renderLanding({ store: createMemoryStore(stored) });
    await waitFor(() => expect(screen.getByPlaceholderText('IP Address').props.value).toBe('127.0.0.2'));
    expect(screen.getByPlaceholderText('Port').props.value).toBe(port);
  });

  it('lists each answering machine once, the stored one included, and ignores other datagrams', async () => {
    const fake = await renderSearching({ store: createMemoryStore({ serverAddress: '127.0.0.2' }) });
    await screen.findByRole('button', { name: '127.0.0.2' });
    act(() => {
      fake.udp.answer('127.0.0.3');
      fake.udp.answer('127.0.0.3');
      fake.udp.answer('127.0.0.2');
      fake.udp.answer('127.0.0.4', 'POS_SERVICE ');
      fake.udp.answer('127.0.0.5', 'pos_service');
    });
    const listed = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(listed.filter((l) => l?.startsWith('127.'))).toEqual(['127.0.0.2', '127.0.0.3']);
    expect(fake.logLines.some((l) => l.message === 'Host found at:' && l.details[0] === '127.0.0.3')).toBe(true);
  });

  it('connects to a tapped machine even when the field holds another address', async () => {
    const fake = await renderSearching();
    act(() => fake.udp.answer('127.0.0.3'));
    typeAddress('127.0.0.9');
    fireEvent.press(screen.getByRole('button', { name: '127.0.0.3' }));
    expect(fake.urls).toEqual(['ws://127.0.0.3:3770']);
    expect(screen.getByPlaceholderText('IP Address').props.value).toBe('127.0.0.3');
    expect(screen.getByRole('button', { name: '127.0.0.3' })).toBeDisabled();
  });

  it('broadcasts the request to the configured address every period, the first one period after binding', async () => {
    const fake = createFakePlatform();
    fake.platform.settings = { discoveryAddress: '127.0.0.1', discoveryPort: 5005, discoveryIntervalMs: 40, replyWaitMs: 15000, connectWaitMs: 10000 };
    render(<App platform={fake.platform} />);
    await screen.findByText('Home');
    const socket = fake.udp.sockets[0];
    expect(socket.broadcast).toBe(true);
    expect(socket.sent).toEqual([]);
    await waitFor(() => expect(socket.sent.length).toBeGreaterThanOrEqual(2));
    expect(socket.sent[0]).toEqual({ text: 'IS_IT_POS', port: 5005, address: '127.0.0.1' });
    expect(fake.logLines.filter((l) => l.message === 'Discovery request sent').length).toBeGreaterThanOrEqual(2);
  });

  it('carries on when the store fails', async () => {
    const broken: KeyValueStore = createMemoryStore({}, true);
    const fake = await renderLanding({ store: broken });
    await waitFor(() => expect(fake.logLines.some((l) => l.level === 'warn')).toBe(true));
    typeAddress('127.0.0.1');
    pressConnect();
    await act(async () => fake.lastSocket().open());
    expect(await screen.findByText('Orderan')).toBeTruthy();
  });
});

describe('LandingPage: an order recorded just before the connection went', () => {
  const MESSAGE = 'Pesanan meja 12 telah dibuat di kasir sebelum koneksi terputus.';

  it('tells the waiter once, closable only by OK, which removes the word of it', async () => {
    const store = createMemoryStore({ pesananTercatat: '{"nomeja":"12"}' });
    await renderLanding({ store });
    expect(await screen.findByText(MESSAGE)).toBeTruthy();
    expect(screen.getByText('Informasi')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    pressOk();
    expect(screen.queryByText(MESSAGE)).toBeNull();
    await waitFor(async () => expect(await store.getItem('pesananTercatat')).toBeNull());
  });

  it.each([
    ['no entry', {}],
    ['an entry this app did not write', { pesananTercatat: 'meja 12' }],
  ])('says nothing with %s', async (_name, entries) => {
    await renderLanding({ store: createMemoryStore(entries) });
    await act(async () => {});
    expect(screen.queryByText(/sebelum koneksi terputus/)).toBeNull();
  });
});
