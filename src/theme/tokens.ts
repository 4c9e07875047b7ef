import { Platform } from 'react-native';

/** Named values that styles refer to; installed once by the root and never changed during a run. */

// Android ships Roboto; a browser may not have it, and would otherwise fall back to a serif face.
const ROBOTO = Platform.OS === 'web' ? 'Roboto, "Helvetica Neue", Arial, sans-serif' : 'Roboto';

const steps = (count: number, size: number) => Array.from({ length: count + 1 }, (_, i) => i * size);

export const tokens = Object.freeze({
  colors: Object.freeze({
    primary: '#ED1727',
    secondary: '#96C93C',
    white: '#fff',
    black: '#000',
    yellow: '#f0ad4e',
    grey: '#b5b5b5',
    background: '#e1e2e1',
    info: '#3F57D3',
    warning: '#f0ad4e',
    danger: '#d9534f',
    success: '#5cb85c',
  }),
  sizes: Object.freeze(steps(10, 5)),
  space: Object.freeze(steps(10, 5)),
  defaultSize: 50,
  radii: Object.freeze([0, 3]),
  zIndices: Object.freeze([0, 100, 200]),
  fonts: Object.freeze({ heading: ROBOTO, body: ROBOTO, default: ROBOTO }),
  fontSizes: Object.freeze([0, 12, 14, 15, 18, 20, 22, 24, 26, 28, 29]),
  defaultFontSize: 15,
  lineHeights: Object.freeze([0, 22]),
  fontWeights: Object.freeze([0, '300', '600'] as const),
  letterSpacings: Object.freeze([0, 0, -1]),
  defaultTextColor: '#000',
  springs: Object.freeze({
    bouncy: Object.freeze({ damping: 9, mass: 0.9, stiffness: 150 }),
    lazy: Object.freeze({ damping: 18, stiffness: 50 }),
  }),
  headerHeight: 64,
});

export type Tokens = typeof tokens;
