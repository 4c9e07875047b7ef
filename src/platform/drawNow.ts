/**
 * Runs `change`. A browser also draws what it set before returning (drawNow.web.ts); a device's modal is a
 * window of its own, shown with the commit that mounts it, so there the change is drawn as any other.
 */
export function drawNow(change: () => void): void {
  change();
}
