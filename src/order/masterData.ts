/**
 * The cashier's master data as the order screen holds it, and how each of the six download replies is
 * taken into it. Pure: the hook that sends the instructions applies these results and does the logging.
 */
import { readOptionalNumber, readRecordList } from '../app/read';
import { isRecord } from '../app/values';
import { SYNC_INSTRUCTIONS, type InstructionReply } from '../channel/types';
import type { CategoryMenu, MenuItem, MenuRoute, Promo, SubCategory } from '../menu/catalogue';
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
      /** Fields that were missing or of the wrong kind and were read as empty. */
      malformed: string[];
    };

export type ReplyOutcome =
  | Exclude<SyncReading, { kind: 'taken' }>
  | {
      kind: 'taken';
      master: MasterData;
      serviceTax?: { tax: number; service: number };
      malformed: string[];
    };

function listField<T>(data: Record<string, unknown>, field: string, malformed: string[]): T[] {
  // Every view reads fields of the entries: an entry that is no record (a hole, a bare text) is left out.
  const list = readRecordList(data[field]);
  if (list) return list as T[];
  malformed.push(field);
  return [];
}

function percentField(data: Record<string, unknown>, field: string, malformed: string[]): number {
  const n = readOptionalNumber(data[field]);
  if (n !== null) return n;
  malformed.push(field);
  return 0;
}

/** Reads one download reply. Never throws. */
export function readSyncReply(type: SyncInstruction, reply: InstructionReply | unknown): SyncReading {
  if (!isRecord(reply) || reply.success !== true) return { kind: 'ignored' };
  const data = reply.data;
  if (!isRecord(data)) return { kind: 'error', error: new Error(`${type}: reply without data`) };
  const malformed: string[] = [];
  switch (type) {
    case 'MENU':
      return {
        kind: 'taken',
        part: {
          routes: listField(data, 'routes', malformed),
          childRoutes: listField(data, 'childRoutes', malformed),
          listBarang: listField(data, 'listBarang', malformed),
          listSubKategori: listField(data, 'listSubKategori', malformed),
        },
        malformed,
      };
    case 'WAITER':
      return { kind: 'taken', part: { listWaiter: listField(data, 'listWaiter', malformed) }, malformed };
    case 'ZONA':
      return { kind: 'taken', part: { listZona: listField(data, 'listZona', malformed) }, malformed };
    case 'DISKON':
      return { kind: 'taken', part: { listDiskon: listField(data, 'listDiskon', malformed) }, malformed };
    case 'SERVICETAX':
      return {
        kind: 'taken',
        part: {},
        serviceTax: { tax: percentField(data, 'tax', malformed), service: percentField(data, 'service', malformed) },
        malformed,
      };
    case 'SETTING': {
      const setting = data.setting;
      if (!isRecord(setting)) return { kind: 'error', error: new Error('SETTING: reply without data.setting') };
      return { kind: 'taken', part: { coverMandatory: setting.coverMandatory === true }, malformed };
    }
  }
}

/** The held master data with one reading taken in; the same object when the reading replaces nothing. */
export function applySyncReading(master: MasterData, reading: Extract<SyncReading, { kind: 'taken' }>): MasterData {
  return Object.keys(reading.part).length === 0 ? master : { ...master, ...reading.part };
}

/** Takes one download reply into the held master data. Never throws. */
export function takeSyncReply(type: SyncInstruction, reply: InstructionReply | unknown, master: MasterData): ReplyOutcome {
  const reading = readSyncReply(type, reply);
  if (reading.kind !== 'taken') return reading;
  const { part: _part, ...rest } = reading;
  return { ...rest, master: applySyncReading(master, reading) };
}
