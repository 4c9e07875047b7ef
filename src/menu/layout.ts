// A device holds every module in its one bundle: both layouts' menus are here from the start.
export { Menu } from './Menu';
export { MenuMobile } from './MenuMobile';
