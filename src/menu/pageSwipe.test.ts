/*
 * Runs the three gesture functions as plain arithmetic on a pager of three pages, so page indexes
 * go from 0 to 2. The tables follow a drag through its life: whether it starts a swipe, where the
 * pager stands meanwhile, and where it settles on release. A negative dx moves toward the next
 * page.
 */
import { startsSwipe, swipePosition, swipeTarget, type Drag } from './pageSwipe';

/**
 * At this width a slow drag has to cover 700 / 1.75 = 400 px, hence the release cases at -401 and
 * -399.
 */
const WIDTH = 700;
const drag = (dx: number, dy = 0, vx = 0, vy = 0): Drag => ({ dx, dy, vx, vy });

describe('a drag across the category pages', () => {
  it.each<[string, Drag, number, boolean]>([
    ['sideways past the dead zone, toward the next page', drag(-13, 2, -0.5, 0.1), 0, true],
    ['sideways toward the previous page', drag(13, 0, 0.5, 0), 1, true],
    ['still within the dead zone', drag(-11, 0, -0.5, 0), 0, false],
    ['toward no page before the first', drag(40, 0, 0.5, 0), 0, false],
    ['toward no page after the last', drag(-40, 0, -0.5, 0), 2, false],
    ['mostly down: a scroll of the tiles', drag(-30, 20, -0.5, 0.4), 1, false],
    ['far sideways but moving down fast now', drag(-30, 5, -0.2, 0.3), 1, false],
  ])('%s: %p on page %p starts a swipe: %p', (_, moved, index, swipe) => {
    expect(startsSwipe(moved, index, 3)).toBe(swipe);
  });

  it.each<[number, number, number]>([
    [0, 1, 1],
    [-350, 1, 1.5],
    [350, 1, 0.5],
    // At most a page away, and never past the ends.
    [-2000, 1, 2],
    [2000, 1, 0],
    [300, 0, 0],
    [-300, 2, 2],
  ])('dragged %p from page %p the pager is at %p', (dx, index, position) => {
    expect(swipePosition(dx, index, 3, WIDTH)).toBeCloseTo(position);
  });

  // Without the guard for a zero width, dx / 0 would be infinite and the clamp would show page 2.
  it('with no width yet the pager stays on its page', () => {
    expect(swipePosition(-100, 1, 3, 0)).toBe(1);
  });

  // The fling of 60 px is far short of 400, but its 0.2 px/ms exceeds 0.15.
  it.each<[string, Drag, number, number]>([
    ['a slow drag past the threshold goes on', drag(-401, 10, -0.05, 0), 1, 2],
    ['a slow drag short of it goes back', drag(-399, 10, -0.05, 0), 1, 1],
    ['a short fling goes on', drag(-60, 5, -0.2, 0), 1, 2],
    ['a fling back', drag(60, 5, 0.2, 0), 1, 0],
    ['a mostly vertical release goes back', drag(-450, 500, -0.3, 0.2), 1, 1],
    ['a fast vertical release goes back', drag(-450, 100, -0.1, 0.9), 1, 1],
    ['no page after the last', drag(-500, 0, -0.5, 0), 2, 2],
    ['no page before the first', drag(500, 0, 0.5, 0), 0, 0],
    ['not moved at all', drag(0, 0, 0, 0), 1, 1],
  ])('%s: %p from page %p settles on %p', (_, released, index, target) => {
    expect(swipeTarget(released, index, 3, WIDTH)).toBe(target);
  });
});
