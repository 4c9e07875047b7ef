/**
 * One typed interface per device facility. Screens and domain code see only these; the root provides the
 * device, browser or test implementation (see PlatformProvider).
 */

/** One-shot timers; injected so that tests run waits on fake time. */
export type Timers = {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

/** Persistent key-value store of texts. Every call is asynchronous and may fail. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type LogLevel = 'info' | 'warn' | 'error';

/** The app's log: a fixed text followed by the error or value. */
export type Log = {
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
};

/** The device's clock. `now()` is ms since the epoch. */
export type Clock = {
  now(): number;
};

/** An incoming UDP datagram. */
export type Datagram = {
  payload: Uint8Array;
  address: string;
  port: number;
};

/** The small part of a UDP socket that discovery needs. */
export type UdpSocket = {
  onMessage(handler: (datagram: Datagram) => void): void;
  onError(handler: (error: unknown) => void): void;
  bind(port: number, onBound: () => void): void;
  setBroadcast(flag: boolean): void;
  send(payload: Uint8Array, port: number, address: string, onSent: (error?: unknown) => void): void;
  close(): void;
};

/** Creates an IPv4 UDP socket, or null where the platform has none (a browser). */
export type UdpSocketFactory = () => UdpSocket | null;

/** The four events and the one send that the instruction channel needs from a WebSocket. */
export type WebSocketLike = {
  send(text: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onerror: ((event: { message?: string } & Record<string, unknown>) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
};

export type WebSocketFactory = (url: string) => WebSocketLike;

/** Whether the device counts as a tablet; asked once at start. */
export type TabletTest = () => boolean;

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  /** When false the alert closes only through one of its buttons. */
  cancelable?: boolean;
};

export type PromptInputKind = 'default' | 'numeric' | 'number-pad' | 'phone-pad';

export type PromptOptions = {
  title: string;
  message?: string;
  /** Two buttons: the first cancels, the second submits the text. */
  cancelText: string;
  submitText: string;
  onCancel?: () => void;
  onSubmit: (text: string) => void;
  inputKind?: PromptInputKind;
  initialText?: string;
  placeholder?: string;
  /** When true a tap outside, Escape or the back button cancels; by default only the buttons close it. */
  cancelable?: boolean;
};

/** An open alert, for its owner to take down when what it asks about has settled itself. */
export type DialogHandle = {
  /** Closes the alert without running any of its buttons; nothing happens once it has closed. */
  dismiss(): void;
};

/** Alerts and text prompts, drawn in-app so they behave the same on every platform. */
export type DialogHost = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): DialogHandle;
  prompt(options: PromptOptions): void;
};

/**
 * Whether the device is on a network at all (Wi-Fi, Ethernet or mobile), not whether the internet is
 * reachable: the cashier sits on a LAN that may have none. The listener hears the current state on
 * subscribing where the platform knows it, then every change; the result unsubscribes.
 */
export type NetworkWatch = (listener: (connected: boolean) => void) => () => void;

/** The Android back button. A handler that returns true has dealt with the press. */
export type BackButton = {
  subscribe(handler: () => boolean): () => void;
  /** What back does when nothing handles it: the app is left, as Android does for its last screen. */
  leave(): void;
};
