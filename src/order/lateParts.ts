// What the browser fetches after the order screen is drawn, as one piece (late.web.ts): the dialogs,
// keypads and pickers the waiter opens later, and the menu's search list. Each name is the one its
// folder's late.web.ts asks for.
export { ModalDelivery } from '../dialogs/ModalDelivery';
export { ModalDiscountAmount } from '../dialogs/ModalDiscountAmount';
export { ModalDiscountPercent } from '../dialogs/ModalDiscountPercent';
export { ModalDisplayHarga } from '../dialogs/ModalDisplayHarga';
export { ModalEditQty } from '../dialogs/ModalEditQty';
export { ModalSimpanOrder } from '../dialogs/ModalSimpanOrder';
export { ModalWaiter } from '../dialogs/ModalWaiter';
export { MenuSearch } from '../menu/MenuSearch';
export { ModalTopping } from '../menu/ModalTopping';
export { ModalVariant } from '../menu/ModalVariant';
export { DisplayCatatan } from '../orderlist/DisplayCatatan';
export { ModalCatatanOrder } from '../orderlist/ModalCatatanOrder';
export { ModalVoid } from '../orderlist/ModalVoid';
export { ActionMenu } from './views/ActionMenu';
