import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { normalizeFor, sizeToFitWords } from './normalize';
import { BRAVELLO_PALETTE, choosePalette, QUILLA_PALETTE, Theming } from './palette';
import { Button } from './Button';
import { Text } from './Text';
import { TitleBar } from './TitleBar';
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
  const WINDOWS: [number, number][] = [[320, 568], [360, 640], [390, 844], [600, 960], [800, 1280], [1024, 600], [1280, 800], [1920, 1200], [2560, 1600]];

  it.each(WINDOWS)('grows with the base size in a %i x %i window', (width, height) => {
    const sizes = [10, 12, 13, 16, 18, 20, 30].map((size) => normalizeFor(size, width, height));
    expect([...sizes].sort((a, b) => a - b)).toEqual(sizes);
    expect(new Set(sizes).size).toBe(sizes.length);
  });

  // The sub-category entry (18) is what the wide menu's narrow column holds; a phone keeps the base sizes.
  it.each([
    ['the reference phone', 360, 640, 18],
    ['a phone a little wider', 390, 844, 18.75],
    ['a 10-inch tablet sideways', 1280, 800, 18],
    ['a small tablet sideways', 1024, 600, 14.5],
    ['a 10-inch tablet upright', 800, 1280, 13.5],
    ['a 7-inch tablet upright: no smaller than upright at 800', 600, 960, 13.5],
    ['a large tablet: no larger than at 1920', 2560, 1600, 27],
  ])('%s (%i x %i): normalize(18) is %d', (_name, width, height, expected) => {
    expect(normalizeFor(18, width, height)).toBe(expected);
  });

  // Nothing a waiter reads goes under 12 px at any window; a struck-through price (1.3 × the base 10) neither.
  it.each(WINDOWS)('keeps every text at 12 px or more in a %i x %i window', (width, height) => {
    for (const size of [12, 13, 16, 18, 20, 30]) expect(normalizeFor(size, width, height)).toBeGreaterThanOrEqual(12);
    expect(1.3 * normalizeFor(10, width, height)).toBeGreaterThanOrEqual(12);
  });

  it.each<[number, number, number, number]>([
    [13, 1280, 800, 13],
    [13, 1024, 600, 12.25],
    [13, 800, 1280, 12.25],
    [10, 360, 640, 10],
    [10, 800, 1280, 9.25],
  ])('sets the base %d at %d x %d as %d', (size, width, height, expected) => {
    expect(normalizeFor(size, width, height)).toBe(expected);
  });

  it('follows a tablet turned upright, and a phone turned sideways keeps its sizes', () => {
    expect(normalizeFor(16, 1280, 800)).toBeGreaterThan(normalizeFor(16, 800, 1280));
    expect(normalizeFor(16, 844, 390)).toBe(normalizeFor(16, 390, 844));
  });
});

describe('sizeToFitWords', () => {
  // A phone's picker tile leaves about 64 px for a name at 18.75; a 10-inch tablet's about 190.
  it.each<[string, string, number, number, number]>([
    ['a name whose words fit keeps its size', 'Telur Ceplok', 18.75, 190, 18.75],
    ['the longest word sets the size, not the whole name', 'Es Krim Vanila', 18, 50, 14.75],
    ['a long word shrinks to fit', 'Keju Mozarella', 18.75, 64, 12.5],
    ['a narrower tile, as a phone draws it', 'Kacang Sangrai', 18.75, 56, 14.25],
    ['never below the smallest legible size', 'Supercalifragilistik', 18.75, 64, 12],
    ['a size already below it stays', 'Mozarella', 9, 20, 9],
    ['not laid out yet: the size as given', 'Kerupuk Udang', 18.75, 0, 18.75],
    ['blanks only', '   ', 18, 64, 18],
  ])('%s', (_case, text, size, width, expected) => {
    expect(sizeToFitWords(text, size, width)).toBe(expected);
  });
});

