import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, type TextInput } from 'react-native';

import { useMenuContext } from '../app/MenuContext';
import { resetTo, type LandingParamList } from '../app/navigation';
import { SYNC_INSTRUCTIONS } from '../channel/types';
import { WsServer } from '../channel/WsServer';
import { useDialogHost } from '../platform/DialogHostProvider';
import { usePlatform } from '../platform/PlatformProvider';
import { readRecordedOrder, recordedOrderMessage } from '../records/recordedOrder';
import { STORE_KEYS } from '../records/storeKeys';
import { ANSWERS, TITLES } from '../records/texts';
import { decimalIPv4, DEFAULT_PORT, parsePort } from './address';
import { addMachine, startDiscovery } from './discovery';

export const LANDING_TEXTS = {
  noAddress: 'Harap mengisi IP server kasir',
  noPort: 'Harap mengisi Port server kasir. Default: 3770',
  badAddress: 'Server yang Anda input tidak benar. Harap cek kembali',
  connectFailed: 'Gagal terhubung ke server. Pastikan kasir sudah buka sesi dan berada pada menu transaksi',
  noDiscoveryInBrowser: 'Browser tidak dapat mencari mesin kasir di jaringan. Ketik IP Address di bawah.',
  noNetwork: 'Perangkat tidak terhubung ke jaringan.',
  reconnect: 'Hubungkan Lagi',
} as const;

/** What Home says after a connection that was open went. */
export function lostConnectionMessage(address: string, port: number): string {
  return `Koneksi ke mesin kasir ${address}:${port} terputus.`;
}

/** The stored port, when it holds one a connection was tried with. */
export function readStoredPort(text: string | null | undefined): number | null {
  if (!text || !/^\d{1,5}$/.test(text)) return null;
  return Number(text);
}

export function useLanding() {
  const platform = usePlatform();
  const dialogs = useDialogHost();
  const { setWsServer, channelClosed } = useMenuContext();

  const lost = useRoute<RouteProp<LandingParamList, 'LandingPage'>>().params?.lost ?? null;
  const [address, setAddress] = useState(lost?.address ?? '');
  const [port, setPort] = useState<number | null>(lost?.port ?? DEFAULT_PORT);
  const [busy, setBusy] = useState(false);
  const [machines, setMachines] = useState<string[]>([]);

  const addressRef = useRef<TextInput>(null);
  const portRef = useRef<TextInput>(null);
  // The press handlers read these, so two presses in one frame cannot both start a connection.
  const busyRef = useRef(false);

  const [offline, setOffline] = useState(false);
  useEffect(() => platform.watchNetwork((connected) => setOffline(!connected)), [platform]);

  useEffect(() => {
    let alive = true;
    // Read together, so the address never shows beside a port it was not tried with.
    Promise.all([platform.store.getItem(STORE_KEYS.serverPort).catch(() => null), platform.store.getItem(STORE_KEYS.serverAddress)]).then(
      ([storedPort, stored]) => {
        if (!alive || !stored) return;
        setMachines((list) => addMachine(list, stored, platform.log));
        // A connection that just went already filled both fields with what it was open to.
        if (lost) return;
        setAddress(stored);
        const portNumber = readStoredPort(storedPort);
        if (portNumber !== null) setPort(portNumber);
      },
      (error) => platform.log.warn('Stored server address could not be read', error),
    );
    return () => {
      alive = false;
    };
    // Read once per landing screen: each start of it is a fresh screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [platform]);

  // An order the cashier recorded just before the connection went: its success went with the order screen.
  useEffect(() => {
    let alive = true;
    platform.store.getItem(STORE_KEYS.recordedOrder).then(
      (stored) => {
        const nomeja = readRecordedOrder(stored);
        if (!alive || nomeja === null) return;
        const seen = () =>
          platform.store.removeItem(STORE_KEYS.recordedOrder).catch((error: unknown) => platform.log.warn('Recorded order notice could not be removed', error));
        dialogs.alert(TITLES.information, recordedOrderMessage(nomeja), [{ text: ANSWERS.ok, onPress: () => void seen() }], { cancelable: false });
      },
      (error: unknown) => platform.log.warn('Recorded order notice could not be read', error),
    );
    return () => {
      alive = false;
    };
  }, [platform, dialogs]);

  // Without a network every broadcast fails; discovery rests until the device is back on one.
  useEffect(() => {
    if (offline) return;
    let alive = true;
    const discovery = startDiscovery({
      createUdpSocket: platform.createUdpSocket,
      log: platform.log,
      broadcastAddress: platform.settings.discoveryAddress,
      port: platform.settings.discoveryPort,
      intervalMs: platform.settings.discoveryIntervalMs,
      onMachine: (found) => {
        if (alive) setMachines((list) => addMachine(list, found, platform.log));
      },
    });
    return () => {
      alive = false;
      discovery.stop();
    };
  }, [platform, offline]);

  const onChangePort = useCallback((text: string) => setPort(parsePort(text)), []);

  const connectTo = useCallback(
    (rawAddress: string, portToUse: number | null = port) => {
      if (busyRef.current) return;
      const trimmed = rawAddress.trim();
      if (trimmed === '') {
        dialogs.alert(TITLES.attention, LANDING_TEXTS.noAddress, [{ text: ANSWERS.ok, onPress: () => addressRef.current?.focus() }], { cancelable: false });
        return;
      }
      const currentPort = portToUse;
      if (currentPort === null) {
        dialogs.alert(TITLES.attention, LANDING_TEXTS.noPort, [{ text: ANSWERS.ok, onPress: () => portRef.current?.focus() }], { cancelable: false });
        return;
      }
      const host = decimalIPv4(trimmed);
      if (host === null) {
        dialogs.alert(TITLES.attention, LANDING_TEXTS.badAddress);
        return;
      }
      busyRef.current = true;
      setBusy(true);
      platform.store.setItem(STORE_KEYS.serverAddress, trimmed).catch(() => {});
      platform.store.setItem(STORE_KEYS.serverPort, String(currentPort)).catch(() => {});
      // Bounded: a link gone half-open swallows the handshake, and the browser would keep Connect locked for minutes.
      const server = new WsServer(host, currentPort, {
        createWebSocket: platform.createWebSocket,
        clock: platform.clock,
        log: platform.log,
        timers: platform.timers,
        connectWaitMs: platform.settings.connectWaitMs,
      });
      // A close after the connection was open is a lost connection, which Home then tells; the close of an
      // attempt that never opened is told by the failure alert.
      let opened = false;
      server.connect(() => channelClosed?.(server, opened ? { lost: { address: trimmed, port: currentPort } } : undefined)).then(
        (channel) => {
          opened = true;
          // The order screen starts with the master-data download: the cashier can be at work on it while
          // the screen is drawn.
          channel.sendAhead(SYNC_INSTRUCTIONS);
          busyRef.current = false;
          setBusy(false);
          setWsServer?.(channel);
          resetTo('OrderStack');
        },
        () => {
          busyRef.current = false;
          setBusy(false);
          dialogs.alert(TITLES.attention, LANDING_TEXTS.connectFailed);
        },
      );
    },
    [dialogs, platform, port, setWsServer, channelClosed],
  );

  const onConnect = useCallback(() => connectTo(address), [address, connectTo]);
  const onPickMachine = useCallback(
    (machine: string) => {
      if (busyRef.current) return;
      setAddress(machine);
      connectTo(machine);
    },
    [connectTo],
  );

  const onReconnect = useCallback(() => {
    if (!lost || busyRef.current) return;
    setAddress(lost.address);
    setPort(lost.port);
    connectTo(lost.address, lost.port);
  }, [lost, connectTo]);

  return {
    lostNote: lost ? lostConnectionMessage(lost.address, lost.port) : null,
    onReconnect,
    // Why the list may stay empty: no network at all, or a browser, which has no UDP and needs the address typed.
    discoveryNote: offline ? LANDING_TEXTS.noNetwork : Platform.OS === 'web' ? LANDING_TEXTS.noDiscoveryInBrowser : null,
    address,
    port,
    busy,
    machines,
    addressRef,
    portRef,
    onChangeAddress: setAddress,
    onChangePort,
    onConnect,
    onPickMachine,
    onAddressSubmitted: () => portRef.current?.focus(),
  };
}
