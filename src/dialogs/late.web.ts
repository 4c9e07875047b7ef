import { lateSlot } from '../platform/late';

// The browser fetches these with the order screen's other late parts, after the screen is drawn
// (order/late.web.ts). Jest has no import(): a test draws them at once.
/* eslint-disable @typescript-eslint/no-require-imports -- the test branch, folded away in the export */
const test = process.env.NODE_ENV === 'test';

export const ModalDelivery: typeof import('./ModalDelivery').ModalDelivery = test
  ? require('./ModalDelivery').ModalDelivery
  : lateSlot('ModalDelivery');
export const ModalDiscountAmount: typeof import('./ModalDiscountAmount').ModalDiscountAmount = test
  ? require('./ModalDiscountAmount').ModalDiscountAmount
  : lateSlot('ModalDiscountAmount');
export const ModalDiscountPercent: typeof import('./ModalDiscountPercent').ModalDiscountPercent = test
  ? require('./ModalDiscountPercent').ModalDiscountPercent
  : lateSlot('ModalDiscountPercent');
export const ModalDisplayHarga: typeof import('./ModalDisplayHarga').ModalDisplayHarga = test
  ? require('./ModalDisplayHarga').ModalDisplayHarga
  : lateSlot('ModalDisplayHarga');
export const ModalEditQty: typeof import('./ModalEditQty').ModalEditQty = test
  ? require('./ModalEditQty').ModalEditQty
  : lateSlot('ModalEditQty');
export const ModalSimpanOrder: typeof import('./ModalSimpanOrder').ModalSimpanOrder = test
  ? require('./ModalSimpanOrder').ModalSimpanOrder
  : lateSlot('ModalSimpanOrder');
export const ModalWaiter: typeof import('./ModalWaiter').ModalWaiter = test
  ? require('./ModalWaiter').ModalWaiter
  : lateSlot('ModalWaiter');
