import type { registerRootComponent as register } from 'expo';

// Expo's own web registration, taken alone: it renders the root and sets up the loading of the order
// screen's chunks (Expo's runtime behind `import()`), without the package's index, which would bring every
// native-module helper of expo-modules-core onto the page although nothing on it uses them. Required rather
// than imported so the type-check stays out of Expo's sources; its type is the index's.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
const expoRegister: typeof register = require('expo/src/launch/registerRootComponent').default;

export const registerRootComponent: typeof register = (component) => {
  // The export's page says so already; a page served from another template must not read as English.
  document.documentElement.lang = 'id';
  expoRegister(component);
  loadSharedChunksFirst();
};

/**
 * The modules that the order screen's chunks share come in a chunk of their own that the page does not
 * load with its script (the export step names it in a `<link data-shared-chunk>`, scripts/webBuild.ts), so
 * "Connect" does not wait for it. Every chunk is loaded after it, as a chunk run before it would not find
 * those modules. A failed load is tried again with the next chunk asked for.
 */
function loadSharedChunksFirst(): void {
  type LoadChunk = (path: string) => Promise<void>;
  const slots = globalThis as unknown as Record<string, LoadChunk | undefined> & { __METRO_GLOBAL_PREFIX__?: string };
  // Where Expo's runtime put its chunk loader, set up by the registration above.
  const slot = `${slots.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const loadChunk = slots[slot];
  const shared = [...document.querySelectorAll('link[data-shared-chunk]')].map((link) => link.getAttribute('href') ?? '');
  if (typeof loadChunk !== 'function' || shared.length === 0) return;
  let sharedLoaded: Promise<void> | undefined;
  const loadShared = () =>
    (sharedLoaded ??= Promise.all(shared.map((path) => loadChunk(path))).then(
      () => {},
      (error: unknown) => {
        sharedLoaded = undefined;
        throw error;
      },
    ));
  slots[slot] = (path) => loadShared().then(() => loadChunk(path));
}
