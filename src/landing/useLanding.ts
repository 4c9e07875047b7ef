import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, type TextInput } from 'react-native';

import { useMenuContext } from '../app/MenuContext';
import { resetTo } from '../app/navigation';
import { SYNC_INSTRUCTIONS } from '../channel/types';
import { WsServer } from '../channel/WsServer';
import { useDialogHost } from '../platform/DialogHostProvider';
import { usePlatform } from '../platform/PlatformProvider';
import { readRecordedOrder, RECORDED_ORDER_KEY, RECORDED_TITLE, recordedOrderMessage } from '../records/recordedOrder';
import { decimalIPv4, DEFAULT_PORT, parsePort } from './address';
import { addMachine, startDiscovery } from './discovery';

export const SERVER_ADDRESS_KEY = 'serverAddress';

export const LANDING_TEXTS = {
  attention: 'Perhatian',
  noAddress: 'Harap mengisi IP server kasir',
  noPort: 'Harap mengisi Port server kasir. Default: 3770',
  badAddress: 'Server yang Anda input tidak benar. Harap cek kembali',
  connectFailed: 'Gagal terhubung ke server. Pastikan kasir sudah buka sesi dan berada pada menu transaksi',
  noDiscoveryInBrowser: 'Browser tidak dapat mencari mesin kasir di jaringan. Ketik IP Address di bawah.',
  noNetwork: 'Perangkat tidak terhubung ke jaringan.',
} as const;

export function useLanding() {
  const platform = usePlatform();
  const dialogs = useDialogHost();
  const { setWsServer } = useMenuContext();

  const [address, setAddress] = useState('');
  const [port, setPort] = useState<number | null>(DEFAULT_PORT);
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
    platform.store.getItem(SERVER_ADDRESS_KEY).then(
      (stored) => {
        if (!alive || !stored) return;
        setMachines((list) => addMachine(list, stored, platform.log));
        setAddress(stored);
      },
      (error) => platform.log.warn('Stored server address could not be read', error),
    );
    return () => {
      alive = false;
    };
  }, [platform]);

  // An order the cashier recorded just before the connection went: its success went with the order screen.
  useEffect(() => {
    let alive = true;
    platform.store.getItem(RECORDED_ORDER_KEY).then(
      (stored) => {
        const nomeja = readRecordedOrder(stored);
        if (!alive || nomeja === null) return;
        const seen = () =>
          platform.store.removeItem(RECORDED_ORDER_KEY).catch((error: unknown) => platform.log.warn('Recorded order notice could not be removed', error));
        dialogs.alert(RECORDED_TITLE, recordedOrderMessage(nomeja), [{ text: 'OK', onPress: () => void seen() }], { cancelable: false });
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
    (rawAddress: string) => {
      if (busyRef.current) return;
      const trimmed = rawAddress.trim();
      if (trimmed === '') {
        dialogs.alert(LANDING_TEXTS.attention, LANDING_TEXTS.noAddress, [{ text: 'OK', onPress: () => addressRef.current?.focus() }], { cancelable: false });
        return;
      }
      const currentPort = port;
      if (currentPort === null) {
        dialogs.alert(LANDING_TEXTS.attention, LANDING_TEXTS.noPort, [{ text: 'OK', onPress: () => portRef.current?.focus() }], { cancelable: false });
        return;
      }
      const host = decimalIPv4(trimmed);
      if (host === null) {
        dialogs.alert(LANDING_TEXTS.attention, LANDING_TEXTS.badAddress);
        return;
      }
      busyRef.current = true;
      setBusy(true);
      platform.store.setItem(SERVER_ADDRESS_KEY, trimmed).catch(() => {});
      // Bounded: a link gone half-open swallows the handshake, and the browser would keep Connect locked for minutes.
      const server = new WsServer(host, currentPort, {
        createWebSocket: platform.createWebSocket,
        clock: platform.clock,
        log: platform.log,
        timers: platform.timers,
        connectWaitMs: platform.settings.connectWaitMs,
      });
      server.connect(() => resetTo('LandingStack')).then(
        (channel) => {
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
          dialogs.alert(LANDING_TEXTS.attention, LANDING_TEXTS.connectFailed);
        },
      );
    },
    [dialogs, platform, port, setWsServer],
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

  return {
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
