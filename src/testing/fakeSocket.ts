/*
 * Stands in for a WebSocket without any network: sent text lands in an array, and the test's calls
 * run whichever handlers the code under test has assigned by then.
 */
import type { WebSocketLike } from '../platform/types';

/** A socket the test drives by hand: it records frames sent and lets the test raise the four events. */
export function createFakeSocket() {
  const sent: string[] = [];
  let closed = false;
  const socket: WebSocketLike & {
    sent: string[];
    isClosed(): boolean;
    open(): void;
    fail(message: string): void;
    receive(data: unknown): void;
    remoteClose(): void;
    refuseSends: boolean;
  } = {
    sent,
    refuseSends: false,
    onopen: null,
    onerror: null,
    onclose: null,
    onmessage: null,
    send(text: string) {
      if (socket.refuseSends) throw new Error('INVALID_STATE_ERR');
      sent.push(text);
    },
    // Only sets the flag: `onclose` does not run until the test calls `remoteClose`.
    close() {
      closed = true;
    },
    isClosed: () => closed,
    open: () => socket.onopen?.({}),
    fail: (message) => socket.onerror?.({ message }),
    // A string goes through untouched, so broken JSON can be delivered; other values are
    // stringified first.
    receive: (data) => socket.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) }),
    remoteClose: () => socket.onclose?.({ code: 1006, reason: '' }),
  };
  return socket;
}

export type FakeSocket = ReturnType<typeof createFakeSocket>;
