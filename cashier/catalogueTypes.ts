/**
 * The catalogue as the cashier keeps it on disk (cashier/data/catalogue.json) and as --generate builds it.
 * Wire records keep the lower-case Indonesian field names the app reads; everything else here is the
 * stand-in's own bookkeeping.
 */

export const PRICE_FIELDS = ['hargasatuan', 'hargagojek', 'hargagrab', 'hargalain', 'hargalain2'] as const;
export type PriceField = (typeof PRICE_FIELDS)[number];

/** Five prices, one per price profile; a field may be absent (the app then reads 0). */
export type Prices = Partial<Record<PriceField, number>>;

export type FileVariant = Prices & { kodebarang: string; namabarang: string };
export type FileTopping = Prices & { kodetopping: string; namatopping: string };

export type FileItem = Prices & {
  kodebarang: string;
  namabarang: string;
  kodesubkategori: string;
  satuan?: string;
  printer?: string;
  isStock?: boolean;
  soldOut?: boolean;
  useVarian?: boolean;
  variant?: FileVariant[];
  listTopping?: FileTopping[];
};

export type FileNote = { kodecatatan: string; catatan: string };

export type FileSubCategory = {
  kodesubkategori: string;
  namasubkategori: string;
  /** Preset kitchen notes offered for items of this sub-category. */
  notes: FileNote[];
};

export type FileCategory = {
  kodekategori: string;
  namakategori: string;
  subcategories: FileSubCategory[];
};

export type Waiter = { kodewaiter: string; namawaiter: string };
export type Zone = { kodezona: string; namazona: string; tarifongkir: number };

/**
 * A promotion window relative to the moment the cashier starts, so a demo always has live ones; or, in a
 * catalogue captured from a restaurant's cashier, the window texts as that cashier sent them.
 */
export type FilePromotion = {
  kodebarang: string;
  startOffsetMinutes?: number;
  endOffsetMinutes?: number;
  /** Sent as they stand, in place of the offsets. */
  tglmulai?: string;
  tglselesai?: string;
  harga1: number;
  harga2: number;
  harga3: number;
  harga4: number;
  harga5: number;
  /** Free text for whoever edits the file; never sent. */
  remark?: string;
};

export type CatalogueFile = {
  tax: number;
  service: number;
  setting: { coverMandatory: boolean } & Record<string, unknown>;
  categories: FileCategory[];
  items: FileItem[];
  /** Item codes shown again under the fixed sections, per category of the item. */
  sections: { FAVORITE: string[]; PROMO: string[] };
  waiters: Waiter[];
  zones: Zone[];
  promotions: FilePromotion[];
};
