import { flushSync } from 'react-dom';

/**
 * Runs `change` and draws what it set before returning. A browser's modal mounts hidden and shows itself
 * from an effect of its own; a change drawn at once runs that effect within the same task, so a word
 * from the cashier is on the screen in the frame after its reply, not a frame later.
 * Called only outside React's rendering and effects (a reply's continuation), where flushing is allowed.
 */
export function drawNow(change: () => void): void {
  flushSync(change);
}
