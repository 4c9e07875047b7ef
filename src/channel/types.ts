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
