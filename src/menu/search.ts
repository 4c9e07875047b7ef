/**
 * Menu search: an item matches when its upper-cased name contains the upper-cased keyword as plain text
 * (no pattern characters: waiters type "(" and "." in item names), or when the keyword equals the name's
 * initials, so "ngs" finds "Nasi Goreng Spesial".
 */
import { readCode } from '../app/read';
import type { CategoryMenu, MenuItem, MenuRoute } from './catalogue';

const A = 65;
const Z = 90;

function isLetter(code: number): boolean {
  return code >= A && code <= Z;
}

function isWordChar(code: number): boolean {
  return isLetter(code) || (code >= 48 && code <= 57) || code === 95;
}

/**
 * The letters A to Z of the upper-cased name that open it or follow a character other than A–Z, 0–9 and
 * "_". A name without such letters has no initials ("").
 */
export function initials(name: unknown): string {
  const upper = typeof name === 'string' ? name.toUpperCase() : '';
  let out = '';
  for (let i = 0; i < upper.length; i++) {
    const code = upper.charCodeAt(i);
    if (isLetter(code) && (i === 0 || !isWordChar(upper.charCodeAt(i - 1)))) out += upper[i];
  }
  return out;
}

/** Every item of every sub-category list, in gathered order, with its name folded once. */
type Gathered = { items: MenuItem[]; names: string[]; initials: string[] };

// The cashier's menu is replaced whole on every sync, so the contents list itself keys the folded names.
const gatheredByMenu = new WeakMap<readonly CategoryMenu[], Gathered>();

function gather(childRoutes: readonly CategoryMenu[]): Gathered {
  let gathered = gatheredByMenu.get(childRoutes);
  if (gathered) return gathered;
  gathered = { items: [], names: [], initials: [] };
  for (const category of childRoutes) {
    const dataSource = category?.dataSource;
    if (!dataSource || typeof dataSource !== 'object') continue;
    for (const key of listKeysInMenuOrder(category)) {
      const items = dataSource[key];
      if (!Array.isArray(items)) continue;
      for (const item of items) {
        if (!item) continue;
        const name = typeof item.namabarang === 'string' ? item.namabarang : '';
        gathered.items.push(item);
        gathered.names.push(name.toUpperCase());
        gathered.initials.push(initials(name));
      }
    }
  }
  gatheredByMenu.set(childRoutes, gathered);
  return gathered;
}

/**
 * The keys of a category's lists in the order the waiter sees them: its sub-category routes first, then any
 * other list it holds. Object key order would put numeric-looking keys ("12") before "FAVORITE" whatever
 * order the cashier sent them in.
 */
function listKeysInMenuOrder(category: CategoryMenu): string[] {
  const dataSource = category.dataSource;
  const keys: string[] = [];
  const seen = new Set<string>();
  const add = (key: string) => {
    if (seen.has(key) || !Object.prototype.hasOwnProperty.call(dataSource, key)) return;
    seen.add(key);
    keys.push(key);
  };
  if (Array.isArray(category.routes)) {
    for (const route of category.routes) {
      const key = route ? readCode(route.key) : null;
      if (key !== null) add(key);
    }
  }
  for (const key of Object.keys(dataSource)) add(key);
  return keys;
}

/**
 * Every matching item of every sub-category list of every category, in gathered order. Sections such as
 * "FAVORITE" are gathered too, so an item may be found more than once. Nothing is searched until both the
 * categories and their contents have arrived.
 */
export function searchMenu(
  routes: readonly MenuRoute[] | null | undefined,
  childRoutes: readonly CategoryMenu[] | null | undefined,
  keyword: string | null | undefined,
): MenuItem[] {
  // The reply's fields are taken as they come: anything but a list counts as no menu yet.
  if (!Array.isArray(routes) || !routes.length || !Array.isArray(childRoutes) || !childRoutes.length || !keyword) {
    return [];
  }
  const wanted = keyword.toUpperCase();
  const { items, names, initials: itemInitials } = gather(childRoutes);
  const result: MenuItem[] = [];
  for (let i = 0; i < items.length; i++) {
    // includes() takes the keyword as plain text: "(" and "." are no pattern characters here.
    if (names[i].includes(wanted) || itemInitials[i] === wanted) result.push(items[i]);
  }
  return result;
}
