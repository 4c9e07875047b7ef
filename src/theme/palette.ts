import { tokens } from './tokens';

/** The palette record every screen hands to its views and dialogs as the prop `Theming`. */
export type Palette = {
  tableHeaderBG: string;
  tableRowBG: string;
  tableBorder: string;
  fontFamily: string;
  fontColor: string;
  themeColor: string;
  fontColorInverse: string;
  skeletonColor: string;
  skeletonSecondaryColor: string;
  secondaryThemeColor: string;
  tertiaryThemeColor: string;
  quaternaryThemeColor: string;
  APP: string;
};

export const BRAVELLO_PALETTE: Readonly<Palette> = Object.freeze({
  tableHeaderBG: '#D31F26',
  tableRowBG: '#E6E7E8',
  tableBorder: '#D31F26',
  fontFamily: 'Roboto',
  fontColor: '#000000',
  themeColor: '#d31f26',
  fontColorInverse: '#FFFFFF',
  skeletonColor: '#686868',
  skeletonSecondaryColor: '#1c1c1c',
  secondaryThemeColor: '#96C93C',
  tertiaryThemeColor: '#269AC2',
  quaternaryThemeColor: '#FCCF46',
  APP: 'BRAVELLO',
});

export const QUILLA_PALETTE: Readonly<Palette> = Object.freeze({
  tableHeaderBG: '#eb6f65',
  tableRowBG: '#FFFFFF',
  tableBorder: '#ff6053',
  fontFamily: 'Roboto',
  fontColor: '#000000',
  themeColor: '#eb6f65',
  fontColorInverse: '#FFFFFF',
  skeletonColor: '#686868',
  skeletonSecondaryColor: '#1c1c1c',
  secondaryThemeColor: '#800080',
  tertiaryThemeColor: '#800080',
  quaternaryThemeColor: '#800080',
  APP: 'QUILLA',
});

/** The flavour this build is made for. */
export const APP_FLAVOUR = 'BRAVELLO';

/**
 * The palette for a flavour: QUILLA by name, otherwise BRAVELLO (an unknown flavour still needs colours, and
 * BRAVELLO is the house palette). `APP` keeps the flavour as written.
 */
export function choosePalette(flavour: string): Palette {
  const upper = flavour.toUpperCase();
  const base = upper === 'QUILLA' ? QUILLA_PALETTE : BRAVELLO_PALETTE;
  return { ...base, APP: flavour };
}

// Android ships Roboto; a browser may not, and would fall back to a serif face: there the palette names
// the same font stack as the design tokens.
export const Theming: Readonly<Palette> = Object.freeze({ ...choosePalette(APP_FLAVOUR), fontFamily: tokens.fonts.body });
