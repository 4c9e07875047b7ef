import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { normalizeFor } from './normalize';
import { BRAVELLO_PALETTE, choosePalette, QUILLA_PALETTE, Theming } from './palette';
import { Button, Text, TitleBar } from './index';
import { skipOnWeb } from '../testing/platforms';

skipOnWeb('in a browser the palette names a font stack on purpose, where Android names Roboto alone', ['is the BRAVELLO palette in this build']);

describe('palette', () => {
  it.each([
    ['BRAVELLO', BRAVELLO_PALETTE, 'BRAVELLO'],
    ['quilla', QUILLA_PALETTE, 'quilla'],
    ['Quilla', QUILLA_PALETTE, 'Quilla'],
    ['something else', BRAVELLO_PALETTE, 'something else'],
  ])('flavour %p takes its palette and keeps the flavour as written in APP', (flavour, palette, app) => {
    expect(choosePalette(flavour)).toEqual({ ...palette, APP: app });
  });

  it('is the BRAVELLO palette in this build', () => {
    expect(Theming).toEqual(BRAVELLO_PALETTE);
    expect(Theming.APP).toBe('BRAVELLO');
  });
});

describe('basic controls', () => {
  const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) ?? {};

  it('draws a disabled primary button grey with a dimmed white label, and ignores presses', () => {
    const onPress = jest.fn();
    render(
      <Button primary disabled onPress={onPress}>
        Connect
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Connect' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(button)).toMatchObject({ backgroundColor: '#b5b5b5' });
    expect(flat(screen.getByText('Connect'))).toMatchObject({ color: '#fff', opacity: 0.6 });
  });

  it('fills an enabled primary button with the token colour and presses through', () => {
    const onPress = jest.fn();
    render(
      <Button primary onPress={onPress}>
        OK
      </Button>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByRole('button', { name: 'OK' }))).toMatchObject({ backgroundColor: '#ED1727' });
  });

  it('paints the title bar in the token primary, not the palette accent', () => {
    render(<TitleBar title="Home" />);
    expect(flat(screen.getByTestId('title-bar'))).toMatchObject({ backgroundColor: '#ED1727', height: 64 });
    expect(flat(screen.getByText('Home'))).toMatchObject({ fontSize: 19, fontWeight: '600', color: '#fff' });
  });

  it('lets the caller override text colour and size', () => {
    render(<Text style={{ color: '#123456', fontSize: 30 }}>Harga</Text>);
    expect(flat(screen.getByText('Harga'))).toMatchObject({ color: '#123456', fontSize: 30 });
  });
});

describe('normalize', () => {
  it('grows with the base size on every screen width', () => {
    for (const width of [320, 360, 600, 800, 1200]) {
      const sizes = [10, 12, 13, 16, 18, 20, 30].map((size) => normalizeFor(size, width));
      expect([...sizes].sort((a, b) => a - b)).toEqual(sizes);
      expect(new Set(sizes).size).toBe(sizes.length);
    }
  });

  it('keeps the base size on the reference phone and grows slower than the screen on tablets', () => {
    expect(normalizeFor(16, 360)).toBe(16);
    expect(normalizeFor(16, 720)).toBe(24);
  });
});
