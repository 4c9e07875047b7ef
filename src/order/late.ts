// A device holds every module in its one bundle: nothing to fetch, and the parts are the parts themselves.
export { ActionMenu } from './views/ActionMenu';

export function prefetchLateParts(): () => void {
  return () => {};
}
