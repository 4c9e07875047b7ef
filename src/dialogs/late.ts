// A device holds every module in its one bundle: the late parts are the parts themselves.
export { ModalDelivery } from './ModalDelivery';
export { ModalDiscountAmount } from './ModalDiscountAmount';
export { ModalDiscountPercent } from './ModalDiscountPercent';
export { ModalDisplayHarga } from './ModalDisplayHarga';
export { ModalEditQty } from './ModalEditQty';
export { ModalSimpanOrder } from './ModalSimpanOrder';
export { ModalWaiter } from './ModalWaiter';
