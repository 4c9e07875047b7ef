import { lateParts, loadWhenIdle, readyParts, serveSlots } from '../platform/late';

type Parts = typeof import('./lateParts');

// One piece, fetched once the order screen is drawn (see platform/late.ts); the menu's and the order
// list's late parts are drawn from it too. Jest has no import(); the export folds the test branch away
// before it looks for dependencies, so the piece stays a chunk of its own.
const parts =
  process.env.NODE_ENV === 'test'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
      readyParts<Parts>(require('./lateParts'))
    : lateParts<Parts>(() => import('./lateParts'));
serveSlots(parts);

export const ActionMenu = parts.component('ActionMenu');

/** Fetches the dialogs, keypads and pickers once the order screen is drawn, while the waiter looks at it. */
export function prefetchLateParts(): () => void {
  return loadWhenIdle([parts.load]);
}
