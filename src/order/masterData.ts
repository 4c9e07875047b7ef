/**
 * The cashier's master data as the order screen holds it, and how each of the six download replies is
 * taken into it. Pure: the hook that sends the instructions applies these results and does the logging.
 */
import {
  below,
  note,
  PERCENT_RANGE,
  PRICE_RANGE,
  readAccount,
  readAmount,
  readFlag,
  readLabel,
  readWrittenAmount,
  type ReadAt,
  type ReadNote,
} from '../app/read';
import { isRecord } from '../app/values';
import { SYNC_INSTRUCTIONS, type InstructionReply } from '../channel/types';
import type { CategoryMenu, MenuItem, MenuRoute, Promo, SubCategory } from '../menu/catalogue';
import { readList, readMenuLists, readPromoList } from '../menu/readCatalogue';
import type { Waiter, Zone } from '../records/master';

export type SyncInstruction = (typeof SYNC_INSTRUCTIONS)[number];

export type MasterData = {
  routes: MenuRoute[];
  childRoutes: CategoryMenu[];
  listBarang: MenuItem[];
  listSubKategori: SubCategory[];
  listWaiter: Waiter[];
  listZona: Zone[];
  listDiskon: Promo[];
  coverMandatory: boolean;
};

export const EMPTY_MASTER_DATA: MasterData = Object.freeze({
  routes: [],
  childRoutes: [],
  listBarang: [],
  listSubKategori: [],
  listWaiter: [],
  listZona: [],
  listDiskon: [],
  coverMandatory: false,
}) as MasterData;

export type SyncFlags = {
  isLoadingMenu: boolean;
  isLoadingWaiter: boolean;
  isLoadingServiceTax: boolean;
  isLoadingZona: boolean;
  isLoadingDiskon: boolean;
  isLoadingSetting: boolean;
  isLoadingLastOrder: boolean;
};

export const IDLE_SYNC_FLAGS: SyncFlags = Object.freeze({
  isLoadingMenu: false,
  isLoadingWaiter: false,
  isLoadingServiceTax: false,
  isLoadingZona: false,
  isLoadingDiskon: false,
  isLoadingSetting: false,
  isLoadingLastOrder: false,
});

export const LOADING_SYNC_FLAGS: SyncFlags = Object.freeze({
  isLoadingMenu: true,
  isLoadingWaiter: true,
  isLoadingServiceTax: true,
  isLoadingZona: true,
  isLoadingDiskon: true,
  isLoadingSetting: true,
  isLoadingLastOrder: true,
});

export const FLAG_OF: Readonly<Record<SyncInstruction, keyof SyncFlags>> = {
  MENU: 'isLoadingMenu',
  WAITER: 'isLoadingWaiter',
  SERVICETAX: 'isLoadingServiceTax',
  ZONA: 'isLoadingZona',
  DISKON: 'isLoadingDiskon',
  SETTING: 'isLoadingSetting',
};

/** The five flags that hold the order panes back; a late SETTING reply does not. */
export function holdsScreen(flags: SyncFlags): boolean {
  return (
    flags.isLoadingMenu ||
    flags.isLoadingWaiter ||
    flags.isLoadingServiceTax ||
    flags.isLoadingZona ||
    flags.isLoadingDiskon
  );
}

/** What one download reply says, before it is taken into the held master data. */
export type SyncReading =
  /** `success` not true: nothing is taken, nothing is said. */
  | { kind: 'ignored' }
  /** A successful reply whose data cannot be taken: the run ends without its resume step. */
  | { kind: 'error'; error: Error }
  | {
      kind: 'taken';
      /** The held values this reply replaces. */
      part: Partial<MasterData>;
      /** Present on SERVICETAX: current and default alike. */
      serviceTax?: { tax: number; service: number };
      /** Every value read differently from what was sent, with its place in the reply. */
      notes: ReadNote[];
    };

/** A percentage of the whole order: a number (or one written as text) from 0 to 100; anything else is 0. */
function percentField(data: Record<string, unknown>, field: string, at: ReadAt): number {
  const value = data[field];
  // Missing, the totals would carry on without service or tax and nobody would know.
  if (value === undefined) note(below(at, field), value, 0);
  return readWrittenAmount(value, PERCENT_RANGE, below(at, field), 0) ?? 0;
}

const readWaiter = (record: Record<string, unknown>, at?: ReadAt): Waiter => {
  const kodewaiter = readLabel(record.kodewaiter, below(at, 'kodewaiter'));
  const namawaiter = readLabel(record.namawaiter, below(at, 'namawaiter'));
  return kodewaiter === record.kodewaiter && namawaiter === record.namawaiter ? (record as Waiter) : { ...record, kodewaiter, namawaiter };
};

const readZone = (record: Record<string, unknown>, at?: ReadAt): Zone => {
  const kodezona = readLabel(record.kodezona, below(at, 'kodezona'));
  const namazona = readLabel(record.namazona, below(at, 'namazona'));
  if (record.tarifongkir === undefined) note(below(at, 'tarifongkir'), undefined, 0);
  const tarifongkir = readAmount(record.tarifongkir, PRICE_RANGE, below(at, 'tarifongkir'), 0) ?? 0;
  return kodezona === record.kodezona && namazona === record.namazona && tarifongkir === record.tarifongkir
    ? (record as Zone)
    : { ...record, kodezona, namazona, tarifongkir };
};

/**
 * Reads one download reply. Never throws. Given `notes`, every value read differently from what was sent
 * is added there too (the reading's own `notes` hold them either way).
 */
export function readSyncReply(type: SyncInstruction, reply: InstructionReply | unknown, notes: ReadNote[] = []): SyncReading {
  if (!isRecord(reply) || reply.success !== true) return { kind: 'ignored' };
  const data = reply.data;
  if (!isRecord(data)) return { kind: 'error', error: new Error(`${type}: reply without data`) };
  const at = readAccount('data', notes);
  switch (type) {
    case 'MENU':
      return { kind: 'taken', part: readMenuLists(data, at), notes };
    case 'WAITER':
      return { kind: 'taken', part: { listWaiter: readList(data.listWaiter, below(at, 'listWaiter'), readWaiter) }, notes };
    case 'ZONA':
      return { kind: 'taken', part: { listZona: readList(data.listZona, below(at, 'listZona'), readZone) }, notes };
    case 'DISKON':
      return { kind: 'taken', part: { listDiskon: readPromoList(data, at) }, notes };
    case 'SERVICETAX':
      return {
        kind: 'taken',
        part: {},
        serviceTax: { tax: percentField(data, 'tax', at), service: percentField(data, 'service', at) },
        notes,
      };
    case 'SETTING': {
      const setting = data.setting;
      if (!isRecord(setting)) return { kind: 'error', error: new Error('SETTING: reply without data.setting') };
      const coverMandatory = setting.coverMandatory === undefined ? false : readFlag(setting.coverMandatory, below(below(at, 'setting'), 'coverMandatory'));
      return { kind: 'taken', part: { coverMandatory }, notes };
    }
  }
}

/** The held master data with one reading taken in; the same object when the reading replaces nothing. */
export function applySyncReading(master: MasterData, reading: Extract<SyncReading, { kind: 'taken' }>): MasterData {
  return Object.keys(reading.part).length === 0 ? master : { ...master, ...reading.part };
}
