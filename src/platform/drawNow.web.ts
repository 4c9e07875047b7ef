import { flushSync } from 'react-dom';

/**
 * Runs `change` and draws what it set before returning, so a word from the cashier is on the screen in
 * the frame after its reply, ahead of any drawing React would otherwise fit in first.
 * Called only outside React's rendering and effects (a reply's continuation), where flushing is allowed.
 */
export function drawNow(change: () => void): void {
  flushSync(change);
}
