import { lateParts, readyParts } from '../platform/late';
import { isTabletDevice } from '../platform/tablet';

type Wide = typeof import('./Menu');
type Phone = typeof import('./MenuMobile');

/*
 * The wide menu (tab view, sub-category pages, tiles) and the phone menu (a virtual list) each come as a
 * piece of their own: the window chooses the layout once, at start, so a browser needs one of them, never
 * both. The one it needs is fetched as soon as the order screen's code is evaluated, which is long before
 * the menu's download is in (see platform/late.ts). Jest has no import(); the export folds the test branch
 * away before it looks for dependencies, so each piece stays a chunk.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the test branch, see above */
const test = process.env.NODE_ENV === 'test';
const wide = test ? readyParts<Wide>(require('./Menu')) : lateParts<Wide>(() => import('./Menu'));
const phone = test ? readyParts<Phone>(require('./MenuMobile')) : lateParts<Phone>(() => import('./MenuMobile'));
/* eslint-enable @typescript-eslint/no-require-imports */

(isTabletDevice() ? wide : phone).load().catch(() => {
  // Fetched again when the menu is drawn, where a failure shows.
});

export const Menu = wide.component('Menu');
export const MenuMobile = phone.component('MenuMobile');
