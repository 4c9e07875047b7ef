/**
 * Ways to make the stand-in answer one instruction differently, so that a test or a demo can show how the
 * app copes with a slow, silent, refusing or malformed cashier: late replies, replies held back until
 * released, refusals, and successful replies missing their data.
 */
import type { Reply } from './instructions';
import { isRecord } from './validate';

export const INSTRUCTION_TYPES = ['MENU', 'WAITER', 'SERVICETAX', 'ZONA', 'DISKON', 'SETTING', 'HISTORYMEJA', 'SIMPANORDER', 'CATATANORDER'] as const;
export type InstructionType = (typeof INSTRUCTION_TYPES)[number];

export type ReplyControl = {
  type: InstructionType;
  /** The reply goes out this many ms after the instruction came. */
  delayMs?: number;
  /** The reply waits until `release(type)`; replies for a connection closed meanwhile are dropped. */
  hold?: boolean;
  /** Answer `success` false (with this text, or a stock one) without doing the instruction: nothing is recorded. */
  fail?: boolean | string;
  /**
   * Answer successfully with part of the data missing: "data" leaves out `data` altogether, "data.setting"
   * (any "data.<field>") leaves out that field. The instruction itself is done as usual.
   */
  omit?: 'data' | `data.${string}`;
  /** Send this record as the whole reply (its `queueId` is added) without doing the instruction. */
  reply?: Record<string, unknown>;
};

export class ControlError extends Error {}

const isType = (value: unknown): value is InstructionType => (INSTRUCTION_TYPES as readonly unknown[]).includes(value);

/** A control as given, checked, so a mistyped name fails the test that wrote it instead of doing nothing. */
export function checkControl(control: unknown): ReplyControl {
  if (!isRecord(control)) throw new ControlError('a reply control is a record with a type');
  if (!isType(control.type)) throw new ControlError(`unknown instruction ${String(control.type)}; one of ${INSTRUCTION_TYPES.join(', ')}`);
  const known = new Set(['type', 'delayMs', 'hold', 'fail', 'omit', 'reply']);
  for (const key of Object.keys(control)) if (!known.has(key)) throw new ControlError(`unknown reply control ${key}`);
  const { delayMs, hold, fail, omit, reply } = control;
  if (delayMs !== undefined && !(typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0)) {
    throw new ControlError('delayMs must be a number of ms, 0 or more');
  }
  if (hold !== undefined && typeof hold !== 'boolean') throw new ControlError('hold must be true or false');
  if (fail !== undefined && typeof fail !== 'boolean' && typeof fail !== 'string') throw new ControlError('fail must be true, false or a text');
  if (omit !== undefined && !(omit === 'data' || (typeof omit === 'string' && /^data\.[^.]+$/.test(omit)))) {
    throw new ControlError('omit must be "data" or "data.<field>"');
  }
  if (reply !== undefined && !isRecord(reply)) throw new ControlError('reply must be a record');
  return control as ReplyControl;
}

/** Whether the instruction is answered without being done (a refusal or a reply given in full). */
export const skipsInstruction = (control: ReplyControl | undefined): boolean =>
  control !== undefined && (control.reply !== undefined || (control.fail !== undefined && control.fail !== false));

/** The reply to send in place of the one the instruction gave (or would have given). */
export function controlledReply(control: ReplyControl | undefined, reply: () => Reply): Record<string, unknown> {
  if (control?.reply !== undefined) return { ...control.reply };
  if (control?.fail !== undefined && control.fail !== false) {
    const text = typeof control.fail === 'string' ? control.fail : `Kasir menolak ${control.type}`;
    return { success: false, data: text, info: text };
  }
  const given: Record<string, unknown> = { ...reply() };
  if (control?.omit === undefined || !given.success) return given;
  if (control.omit === 'data') {
    delete given.data;
    return given;
  }
  const field = control.omit.slice('data.'.length);
  if (isRecord(given.data)) {
    const { [field]: _left, ...rest } = given.data;
    given.data = rest;
  }
  return given;
}

/**
 * Reads the command line's control flags: `--delay MENU=500,SETTING=2000`, `--hold SETTING,MENU`,
 * `--fail MENU`, `--omit SETTING=data.setting,WAITER=data`. Several flags on one type merge.
 */
export function controlsFromFlags(flags: { delay?: string; hold?: string; fail?: string; omit?: string }): ReplyControl[] {
  const byType = new Map<string, Record<string, unknown>>();
  const entry = (type: string) => {
    const name = type.trim();
    if (!byType.has(name)) byType.set(name, { type: name });
    return byType.get(name)!;
  };
  const pairs = (text: string, flag: string) =>
    text.split(',').map((part) => {
      const [type, value] = part.split('=');
      if (value === undefined || value.trim() === '') throw new ControlError(`--${flag} takes TYPE=VALUE pairs, got "${part}"`);
      return [type, value.trim()] as const;
    });
  if (flags.delay !== undefined) {
    for (const [type, ms] of pairs(flags.delay, 'delay')) {
      const delayMs = Number(ms);
      if (!Number.isFinite(delayMs) || delayMs < 0) throw new ControlError(`--delay ${type}: "${ms}" is not a number of ms`);
      entry(type).delayMs = delayMs;
    }
  }
  if (flags.hold !== undefined) for (const type of flags.hold.split(',')) entry(type).hold = true;
  if (flags.fail !== undefined) for (const type of flags.fail.split(',')) entry(type).fail = true;
  if (flags.omit !== undefined) for (const [type, path] of pairs(flags.omit, 'omit')) entry(type).omit = path;
  return [...byType.values()].map(checkControl);
}
