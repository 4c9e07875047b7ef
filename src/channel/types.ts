/** The instruction names the cashier machine understands. */
export const INSTRUCTION_TYPES = [
  'MENU',
  'WAITER',
  'SERVICETAX',
  'ZONA',
  'DISKON',
  'SETTING',
  'HISTORYMEJA',
  'SIMPANORDER',
  'CATATANORDER',
] as const;

export type InstructionType = (typeof INSTRUCTION_TYPES)[number];

/** The master-data download: sent in this order, one after the other, without waiting. */
export const SYNC_INSTRUCTIONS = ['MENU', 'WAITER', 'SERVICETAX', 'ZONA', 'DISKON', 'SETTING'] as const satisfies readonly InstructionType[];

/** One request frame. `queueId` is added by the channel. */
export type Instruction = {
  type: InstructionType | string;
  params?: Record<string, unknown>;
  queueId?: string;
};

/** One reply frame; only these fields are read anywhere in the app. */
export type InstructionReply<TData = unknown> = {
  queueId?: string;
  success?: boolean;
  data?: TData;
  info?: string;
  tableTaken?: boolean;
};

/**
 * How one instruction's wait ended: with its reply, with the socket refusing the frame at once (nothing
 * went out), or with the connection ending first.
 */
export type Exchange<TData = unknown> =
  | { kind: 'reply'; reply: InstructionReply<TData> }
  | { kind: 'notSent'; error: unknown }
  | { kind: 'closed' };
