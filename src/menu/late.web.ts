import { lateSlot } from '../platform/late';

// The browser fetches these with the order screen's other late parts, after the screen is drawn
// (order/late.web.ts). Jest has no import(): a test draws them at once.
/* eslint-disable @typescript-eslint/no-require-imports -- the test branch, folded away in the export */
const test = process.env.NODE_ENV === 'test';

export const MenuSearch: typeof import('./MenuSearch').MenuSearch = test
  ? require('./MenuSearch').MenuSearch
  : lateSlot('MenuSearch');
export const ModalTopping: typeof import('./ModalTopping').ModalTopping = test
  ? require('./ModalTopping').ModalTopping
  : lateSlot('ModalTopping');
export const ModalVariant: typeof import('./ModalVariant').ModalVariant = test
  ? require('./ModalVariant').ModalVariant
  : lateSlot('ModalVariant');
