import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lateParts, lateSlot, serveSlots } from './late';

type Parts = { Dialog: (props: { title: string }) => ReactNode };
const parts: Parts = { Dialog: ({ title }) => <Text>{`dialog ${title}`}</Text> };

/** A fetch the test answers by hand, as a chunk arriving over the network. */
function deferredFetch() {
  const calls: { resolve: (p: Parts) => void; reject: (e: Error) => void }[] = [];
  const fetch = () => new Promise<Parts>((resolve, reject) => calls.push({ resolve, reject }));
  return { fetch, calls };
}

class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>{`failed: ${this.state.error.message}`}</Text> : this.props.children;
  }
}

describe('late parts', () => {
  it('draws a dialog opened before its code is in the moment the code arrives, fetching it once', async () => {
    const { fetch, calls } = deferredFetch();
    const set = lateParts(fetch);
    const Dialog = set.component('Dialog');
    render(
      <>
        <Dialog title="void" />
        <Dialog title="again" />
      </>,
    );
    expect(screen.queryByText('dialog void')).toBeNull();
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].resolve(parts));
    expect(screen.getByText('dialog void')).toBeTruthy();
    expect(screen.getByText('dialog again')).toBeTruthy();
  });

  it('draws at once, in the first render, once the code was fetched ahead', async () => {
    const { fetch, calls } = deferredFetch();
    const set = lateParts(fetch);
    const loading = set.load();
    calls[0].resolve(parts);
    await loading;
    const Dialog = set.component('Dialog');
    expect(set.component('Dialog')).toBe(Dialog);
    render(<Dialog title="kirim" />);
    expect(screen.getByText('dialog kirim')).toBeTruthy();
  });

  it('fetches again for a dialog after a failed fetch ahead, and shows a failure while the waiter waits', async () => {
    const { fetch, calls } = deferredFetch();
    const set = lateParts(fetch);
    const ahead = set.load();
    calls[0].reject(new Error('offline'));
    await expect(ahead).rejects.toThrow('offline');
    const Dialog = set.component('Dialog');
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Boundary>
        <Dialog title="void" />
      </Boundary>,
    );
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].reject(new Error('still offline')));
    expect(screen.getByText('failed: still offline')).toBeTruthy();
  });

  it("draws a lower folder's slot from the set the screen serves", async () => {
    const { fetch, calls } = deferredFetch();
    const set = lateParts(fetch);
    serveSlots(set);
    const Slot = lateSlot<Parts['Dialog']>('Dialog');
    render(<Slot title="varian" />);
    expect(screen.queryByText('dialog varian')).toBeNull();
    await act(async () => calls[0].resolve(parts));
    expect(screen.getByText('dialog varian')).toBeTruthy();
  });
});
