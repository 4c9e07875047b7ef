/**
 * Watches the replies that hold the screen. The cashier is never hurried and nothing is retried: when one
 * of them has not come `waitMs` after its instruction, the waiter is asked (`onOverdue`) whether to keep
 * waiting or to give the connection up. A half-open link (a tablet at the edge of the Wi-Fi) otherwise
 * leaves a spinner or a locked dialog up for good, because the socket never reports that it has closed.
 */
import type { Timers } from '../platform/types';

export type ReplyWatch = {
  /** An instruction whose reply holds the screen went out; the returned function ends its wait. */
  begin(type: string): () => void;
};

export type ReplyWatchInput = {
  timers: Timers;
  waitMs: number;
  /** A wait is overdue and the waiter is not being asked yet: ask. */
  onOverdue: (types: string[]) => void;
  /** A reply came while the waiter was being asked: the question has no reason to stay. */
  onAnswered: () => void;
};

export type ReplyWatchControl = ReplyWatch & {
  /** "Tunggu": every wait still out gets another `waitMs`, and the waiter is asked again after it. */
  keepWaiting(): void;
  /** The screen is gone: no more questions. */
  stop(): void;
};

type Wait = { type: string; timer: unknown };

export function createReplyWatch({ timers, waitMs, onOverdue, onAnswered }: ReplyWatchInput): ReplyWatchControl {
  const waits = new Set<Wait>();
  let asking = false;
  let stopped = false;

  const overdue = () => {
    if (asking || stopped || waits.size === 0) return;
    asking = true;
    onOverdue([...waits].map((wait) => wait.type));
  };
  const arm = (wait: Wait) => {
    timers.clearTimeout(wait.timer);
    wait.timer = timers.setTimeout(overdue, waitMs);
  };
  const rearmAll = () => {
    for (const wait of waits) arm(wait);
  };

  return {
    begin(type) {
      if (stopped) return () => {};
      const wait: Wait = { type, timer: undefined };
      waits.add(wait);
      arm(wait);
      return () => {
        if (!waits.delete(wait)) return;
        timers.clearTimeout(wait.timer);
        if (!asking || stopped) return;
        // The cashier is answering: the waits still out get their full time again before the next question.
        asking = false;
        onAnswered();
        rearmAll();
      };
    },
    keepWaiting() {
      asking = false;
      rearmAll();
    },
    stop() {
      stopped = true;
      for (const wait of waits) timers.clearTimeout(wait.timer);
      waits.clear();
    },
  };
}
