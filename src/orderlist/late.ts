// A device holds every module in its one bundle: the late parts are the parts themselves.
export { DisplayCatatan } from './DisplayCatatan';
export { ModalCatatanOrder } from './ModalCatatanOrder';
export { ModalVoid } from './ModalVoid';
