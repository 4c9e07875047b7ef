import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createFakePlatform } from '../testing/fakePlatform';
import { App } from './App';

// The order screen stands in for whatever reads the channel: it shows which one it was handed and how many
// order screens have been started, so a fresh start is visible. Its "Break" makes its next draw throw.
let mockOrderScreensStarted = 0;
jest.mock('../order/Orderan', () => {
  const { createElement, Fragment, useState } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useMenuContext } = jest.requireActual<typeof import('./MenuContext')>('./MenuContext');
  return {
    Orderan: function OrderanProbe() {
      const { wsServer } = useMenuContext();
      const [start] = useState(() => ++mockOrderScreensStarted);
      const [broken, setBroken] = useState(false);
      if (broken) throw new Error('cannot draw');
      return createElement(
        Fragment,
        null,
        createElement(Text, null, `order screen ${start} on ${wsServer?.ipAddress}:${wsServer?.port}`),
        createElement(Pressable, { accessibilityRole: 'button', accessibilityLabel: 'Break', onPress: () => setBroken(true) }),
      );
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

  it('closes the channel an error left behind, and a late close of it leaves the newer order screen alone', async () => {
    // React reports the caught error on the console as well.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const fake = createFakePlatform();
      render(<App platform={fake.platform} />);
      await connectTo(fake, '127.0.0.1');
      await screen.findByText(/on 127\.0\.0\.1:3770/);
      const abandoned = fake.lastSocket();
      fireEvent.press(screen.getByRole('button', { name: 'Break' }));
      // Drawn afresh, the app is back on the landing screen: the channel it held is no use to anyone now.
      await screen.findByText('Home');
      expect(abandoned.isClosed()).toBe(true);

      await connectTo(fake, '127.0.0.2');
      const current = await screen.findByText(/on 127\.0\.0\.2:3770/);
      await act(async () => abandoned.remoteClose());
      expect(screen.getByText(current.props.children as string)).toBeTruthy();
      expect(screen.queryByText('Home')).toBeNull();
      expect(fake.lastSocket().isClosed()).toBe(false);
    } finally {
      quiet.mockRestore();
    }
  });
});
