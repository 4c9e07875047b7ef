/**
 * What the probe read, written as a catalogue file that the stand-in serves with `--catalogue FILE`, so a
 * demo, a training or a bug report runs on that restaurant's own menu. Nothing of a table's history goes
 * in: guests' names and phone numbers are never written.
 */
import { writeFileSync } from 'node:fs';

import { buildMasterData, CatalogueError, loadCatalogueFile } from '../../cashier/catalogue';
import type { CatalogueFile, FileItem } from '../../cashier/catalogueTypes';
import { isRecord } from '../../src/app/values';
import { codeKey, FAVORITE, PROMO } from '../../src/menu/catalogue';
import type { ReadMaster } from './run';

/** Fields the stand-in adds to every item it sends; a file gives them no value of their own. */
const SENT_BY_THE_STAND_IN = ['isVarian', 'detail', 'kodesubkategorireal'];

export type Capture = { file: CatalogueFile; missing: string[] };

/** The catalogue of what was read; `missing` names what was not read, so no file should be written. */
export function captureCatalogue(master: ReadMaster): Capture {
  const missing: string[] = [];
  const { menu, listWaiter, listZona, listDiskon, setting, tax, service } = master;
  if (!menu) missing.push('MENU');
  if (!listWaiter) missing.push('WAITER');
  if (tax === undefined || service === undefined) missing.push('SERVICETAX');
  if (!listZona) missing.push('ZONA');
  if (!listDiskon) missing.push('DISKON');
  if (!setting) missing.push('SETTING');
  const routes = menu?.routes ?? [];
  const childRoutes = menu?.childRoutes ?? [];
  const sections: CatalogueFile['sections'] = { FAVORITE: [], PROMO: [] };
  const categories = routes.map((route) => {
    const category = childRoutes.find((c) => codeKey(c.kodekategori) === codeKey(route.key));
    for (const section of [FAVORITE, PROMO] as const) {
      for (const item of category?.dataSource[section] ?? []) sections[section].push(item.kodebarang);
    }
    return {
      kodekategori: route.key,
      namakategori: route.title,
      subcategories: (category?.routes ?? [])
        .filter((sub) => sub.key !== FAVORITE && sub.key !== PROMO)
        .map((sub) => ({ kodesubkategori: sub.key, namasubkategori: sub.title, notes: (master.notes.get(sub.key) ?? []).map(({ kodecatatan, catatan }) => ({ kodecatatan, catatan })) })),
    };
  });
  const items = (menu?.listBarang ?? []).map((item) => {
    const out: Record<string, unknown> = { ...item };
    for (const key of SENT_BY_THE_STAND_IN) delete out[key];
    return out as FileItem;
  });
  return {
    missing,
    file: {
      tax: tax ?? 0,
      service: service ?? 0,
      setting: { ...(setting ?? {}), coverMandatory: setting?.coverMandatory === true },
      categories,
      items,
      sections,
      waiters: listWaiter ?? [],
      zones: listZona ?? [],
      promotions: (listDiskon ?? []).map((promo) => ({ ...promo }) as CatalogueFile['promotions'][number]),
    },
  };
}

/**
 * The first places where what the stand-in would send from `file` differs from what was read: the
 * stand-in builds its replies by its own rules (item order per page, the sections' titles), which a
 * cashier may not share.
 */
export function servedDifferently(file: CatalogueFile, master: ReadMaster, limit = 10): string[] {
  const served = buildMasterData(file, Date.now());
  const out: string[] = [];
  const compare = (type: string, path: string, a: unknown, b: unknown) => {
    if (out.length >= limit) return;
    if (Array.isArray(a) && Array.isArray(b)) {
      if (a.length !== b.length) out.push(`${type} ${path}: the stand-in would send ${a.length} entries, the cashier sent ${b.length}`);
      else a.forEach((entry, i) => compare(type, `${path}[${i}]`, entry, b[i]));
    } else if (isRecord(a) && isRecord(b)) {
      for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
        // Fields the stand-in always sends stand for the same thing as absent ones in what the app reads.
        if (b[key] === undefined && (a[key] === false || (Array.isArray(a[key]) && (a[key] as unknown[]).length === 0))) continue;
        compare(type, `${path}.${key}`, a[key], b[key]);
      }
    } else if (!Object.is(a, b)) {
      out.push(`${type} ${path}: the stand-in would send ${JSON.stringify(a)}, the cashier sent ${JSON.stringify(b)}`);
    }
  };
  if (master.menu) compare('MENU', 'data', served.menu, master.menu);
  compare('WAITER', 'data.listWaiter', served.listWaiter, master.listWaiter);
  compare('ZONA', 'data.listZona', served.listZona, master.listZona);
  compare('DISKON', 'data.listDiskon', served.listDiskon, master.listDiskon);
  return out;
}

/** Writes the file and reads it back as the stand-in would; returns the stand-in's reason if it refuses it. */
export function writeCatalogue(path: string, file: CatalogueFile): string | null {
  writeFileSync(path, JSON.stringify(file, null, 2) + '\n');
  try {
    loadCatalogueFile(path);
    return null;
  } catch (error) {
    if (error instanceof CatalogueError) return error.message;
    throw error;
  }
}
