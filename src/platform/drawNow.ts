/**
 * Runs `change` and draws what it set before returning. A device's modal is a window of its own, shown
 * with the commit that mounts it, so there nothing needs hurrying.
 */
export function drawNow(change: () => void): void {
  change();
}
