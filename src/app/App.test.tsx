/*
 * Runs the whole app on an in-memory platform to check what a dropped connection does to the
 * channel and the order screen. The probe draws its start count and the channel's address and port
 * as one text, so each check needs only that text. The test connects, has the far side close the
 * socket, then connects to a second address and expects a second start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createFakePlatform } from '../testing/fakePlatform';
import { App } from './App';

// The order screen stands in for whatever reads the channel: it shows which one it was handed and how many
// order screens have been started, so a fresh start is visible.
let mockOrderScreensStarted = 0;
// Jest hoists this call above the imports, so the factory loads its modules itself, and it may use
// the outer counter only because that name begins with `mock`.
jest.mock('../order/Orderan', () => {
  const { createElement, useState } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useMenuContext } = jest.requireActual<typeof import('./MenuContext')>('./MenuContext');
  return {
    Orderan: function OrderanProbe() {
      const { wsServer } = useMenuContext();
      // The initialiser runs once per mount: a redraw keeps its number, and only a new mount
      // raises it.
      const [start] = useState(() => ++mockOrderScreensStarted);
      return createElement(Text, null, `order screen ${start} on ${wsServer?.ipAddress}:${wsServer?.port}`);
    },
  };
});

async function connectTo(fake: ReturnType<typeof createFakePlatform>, address: string) {
  await screen.findByText('Home');
  fireEvent.changeText(screen.getByPlaceholderText('IP Address'), address);
  fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
  await act(async () => fake.lastSocket().open());
}

describe('App', () => {
  it('hands the order screen the newest channel after a lost connection, on a fresh order screen', async () => {
    const fake = createFakePlatform();
    render(<App platform={fake.platform} />);
    await connectTo(fake, '127.0.0.1');
    expect(await screen.findByText('order screen 1 on 127.0.0.1:3770')).toBeTruthy();
    await act(async () => fake.lastSocket().remoteClose());
    await connectTo(fake, '127.0.0.2');
    expect(await screen.findByText('order screen 2 on 127.0.0.2:3770')).toBeTruthy();
    expect(screen.queryByText(/order screen 1/)).toBeNull();
  });
});
