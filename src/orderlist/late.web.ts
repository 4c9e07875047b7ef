import { lateSlot } from '../platform/late';

// The browser fetches these with the order screen's other late parts, after the screen is drawn
// (order/late.web.ts). Jest has no import(): a test draws them at once.
/* eslint-disable @typescript-eslint/no-require-imports -- the test branch, folded away in the export */
const test = process.env.NODE_ENV === 'test';

export const DisplayCatatan: typeof import('./DisplayCatatan').DisplayCatatan = test
  ? require('./DisplayCatatan').DisplayCatatan
  : lateSlot('DisplayCatatan');
export const ModalCatatanOrder: typeof import('./ModalCatatanOrder').ModalCatatanOrder = test
  ? require('./ModalCatatanOrder').ModalCatatanOrder
  : lateSlot('ModalCatatanOrder');
export const ModalVoid: typeof import('./ModalVoid').ModalVoid = test ? require('./ModalVoid').ModalVoid : lateSlot('ModalVoid');
