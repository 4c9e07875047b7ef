import { StyleSheet } from 'react-native';

/**
 * Style sheets for values known only at run time (a palette, a grid's column width), one per distinct key.
 * In a browser a sheet's styles become CSS classes once, where a style object made in a render is written
 * into each element's style attribute, property by property, every time a tile mounts: on a screen of new
 * tiles that was the largest share of the page's own work after React's.
 */
const sheets = new Map<string, unknown>();
/**
 * Far more than a palette and a few layouts make: a key that keeps changing cannot grow the map without end.
 * In a browser each distinct value also leaves one CSS rule behind, a few per window size the app has had.
 */
const MAX_SHEETS = 256;

export function cachedSheet<T extends StyleSheet.NamedStyles<T>>(key: string, make: () => T): T {
  const known = sheets.get(key) as T | undefined;
  if (known) return known;
  if (sheets.size >= MAX_SHEETS) sheets.clear();
  const sheet = StyleSheet.create(make());
  sheets.set(key, sheet);
  return sheet;
}
