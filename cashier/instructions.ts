/*
 * Turns one instruction from a tablet into one `Reply`. The function it returns checks the
 * instruction's name and the shape of its parameters, then runs the matching entry of `handlers`.
 * The lookups answer straight from `master`, while the two table instructions pass their
 * parameters through the validators before `book` sees them. No state is kept here between calls:
 * running orders live in `book`.
 */
import type { MasterData } from './catalogue';
import type { OrderBook } from './orderBook';
import { checkSubmission, checkTable, wireText } from './validate';

/** What comes back for one instruction; `queueId` is added by the connection. */
export type Reply = { success: boolean; data?: unknown; info?: string; tableTaken?: boolean };

/**
 * The text goes into both fields, so it is found whichever one the reader of that instruction
 * looks at.
 */
const refuse = (text: string): Reply => ({ success: false, data: text, info: text });

type Handler = (params: Record<string, unknown> | undefined) => Reply;

export function createInstructionHandler(master: MasterData, book: OrderBook) {
  const handlers: Record<string, Handler> = {
    MENU: () => ({ success: true, data: master.menu }),
    WAITER: () => ({ success: true, data: { listWaiter: master.listWaiter } }),
    SERVICETAX: () => ({ success: true, data: { tax: master.tax, service: master.service } }),
    ZONA: () => ({ success: true, data: { listZona: master.listZona } }),
    DISKON: () => ({ success: true, data: { listDiskon: master.listDiskon } }),
    SETTING: () => ({ success: true, data: { setting: master.setting } }),

    // Failures here fill `info` and leave `data` unset, so `data` holds a table's history or
    // nothing.
    HISTORYMEJA: (params) => {
      const table = checkTable(params?.nomeja, 'nomeja');
      if (!table.ok) return { success: false, info: table.error };
      const history = book.read(table.value);
      if (!history) return { success: false, info: `Meja ${table.value} tidak memiliki pesanan yang berjalan` };
      return { success: true, data: history };
    },

    SIMPANORDER: (params) => {
      const checked = checkSubmission(params);
      if (!checked.ok) return { success: false, data: checked.error };
      const outcome = book.save(checked.value);
      if (outcome.kind === 'taken') {
        return { success: false, tableTaken: true, data: `Meja ${outcome.nomeja} sudah terisi. Gabungkan pesanan?` };
      }
      if (outcome.kind === 'empty') return { success: false, data: 'Pesanan kosong: tidak ada item untuk disimpan' };
      if (outcome.kind === 'refused') return { success: false, data: `Pesanan tidak dapat disimpan. ${outcome.reason}` };
      // Lines the table already held unchanged are counted nowhere in the text. With 0 added and 2
      // updated the last form applies: "0 item baru, 2 item diperbarui".
      const text =
        outcome.added === 0 && outcome.updated === 0
          ? `Tidak ada item baru; pesanan meja ${outcome.nomeja} tidak berubah`
          : outcome.updated === 0
            ? `Pesanan meja ${outcome.nomeja} telah disimpan (${outcome.added} item)`
            : `Pesanan meja ${outcome.nomeja} telah disimpan (${outcome.added} item baru, ${outcome.updated} item diperbarui)`;
      return { success: true, data: text };
    },

    CATATANORDER: (params) => {
      const code = params?.kodesubkategori;
      if (typeof code !== 'string') return refuse('kodesubkategori harus berupa teks');
      // A sub-category without presets is not an error: the waiter types their own notes.
      const listCatatan = (master.notes.get(code.trim().toUpperCase()) ?? []).map(({ kodecatatan, catatan }) => ({ kodecatatan, catatan }));
      return { success: true, data: { listCatatan } };
    },
  };

  return (type: unknown, params: unknown): Reply => {
    // `Object.hasOwn` keeps inherited names such as "constructor" from being taken for an
    // instruction.
    if (typeof type !== 'string' || !Object.hasOwn(handlers, type)) {
      return refuse(`Instruksi tidak dikenal: ${type === undefined ? 'tanpa type' : wireText(type)}`);
    }
    // Missing parameters pass, as MENU needs none and the other handlers cope with undefined. Null
    // and lists need their own tests because `typeof` calls both 'object'.
    if (params !== undefined && (typeof params !== 'object' || params === null || Array.isArray(params))) {
      return type === 'HISTORYMEJA' ? { success: false, info: 'params harus berupa objek' } : refuse('params harus berupa objek');
    }
    return handlers[type](params as Record<string, unknown> | undefined);
  };
}
