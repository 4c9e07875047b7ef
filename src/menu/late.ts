// A device holds every module in its one bundle: the late parts are the parts themselves.
export { MenuSearch } from './MenuSearch';
export { ModalTopping } from './ModalTopping';
export { ModalVariant } from './ModalVariant';
