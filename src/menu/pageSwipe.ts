/**
 * When a drag across the menu's category pages turns into a page swipe, and where it lands: the browser's
 * pager (CategoryPager.web.tsx) works the gesture out here, with the tab view's own thresholds so a swipe
 * feels the same in the browser as on a device.
 */

/** What a drag has done so far: its distance (px) and velocity (px/ms) on either axis. */
export type Drag = { dx: number; dy: number; vx: number; vy: number };

/** Below this sideways distance a drag is not yet a swipe: a tap that wobbles stays a tap. */
export const DEAD_ZONE = 12;
/** A release this fast sideways (px/ms) goes to the next page whatever the distance. */
export const SNAP_VELOCITY = 0.15;
/** The share of the page's width that a slow drag must cover to go to the next page. */
export const SNAP_DISTANCE = 1 / 1.75;

/**
 * A drag becomes a page swipe when it goes mostly sideways (twice as far, and twice as fast, as up or
 * down: a vertical scroll of the tiles or the sub-category list stays a scroll), past the dead zone, and
 * toward a page that exists.
 */
export function startsSwipe({ dx, dy, vx, vy }: Drag, index: number, count: number): boolean {
  const sideways = Math.abs(dx) > Math.abs(dy * 2) && Math.abs(vx) > Math.abs(vy * 2);
  return sideways && ((dx >= DEAD_ZONE && index > 0) || (dx <= -DEAD_ZONE && index < count - 1));
}

/**
 * The page a swipe starting on `index` shows at this point of the drag, in pages (1.5 is halfway between
 * the second and the third): it follows the finger, at most one page away, and never past the first or last.
 */
export function swipePosition(dx: number, index: number, count: number, width: number): number {
  if (width <= 0) return index;
  const position = index - dx / width;
  return Math.min(Math.max(position, index - 1, 0), index + 1, count - 1);
}

/**
 * The page a released swipe settles on: the neighbour it went toward when it went more sideways than up or
 * down and either covered enough of the page or was flung fast enough; otherwise back to where it started.
 */
export function swipeTarget({ dx, dy, vx, vy }: Drag, index: number, count: number, width: number): number {
  const sideways = Math.abs(dx) > Math.abs(dy) && Math.abs(vx) > Math.abs(vy);
  const far = Math.abs(dx) > width * SNAP_DISTANCE || Math.abs(vx) > SNAP_VELOCITY;
  if (!sideways || !far || dx === 0) return index;
  return Math.min(Math.max(index - Math.sign(dx), 0), count - 1);
}
