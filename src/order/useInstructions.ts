import { useEffect, useMemo } from 'react';

import { useMenuContext } from '../app/MenuContext';
import { createReplyWatch } from '../channel/replyWatch';
import { useDialogHost } from '../platform/DialogHostProvider';
import { usePlatform } from '../platform/PlatformProvider';
import type { DialogHandle, DialogHost, Log, Timers } from '../platform/types';
import { TITLES } from '../records/texts';
import { createInstructions, type InstructionChannel, type Instructions } from './instructions';

export const NO_REPLY_MESSAGE = 'Mesin kasir belum menjawab. Tunggu lagi atau putuskan koneksi?';

type ScreenInstructionsInput = {
  channel: InstructionChannel | null;
  log: Log;
  timers: Timers;
  waitMs: number;
  dialogs: DialogHost;
  /** "Putuskan": the channel's owner closes it. */
  giveUp: () => void;
};

/** The instructions and the reply watch whose question the screen's dialog host puts. */
export function createScreenInstructions({ channel, log, timers, waitMs, dialogs, giveUp }: ScreenInstructionsInput) {
  let question: DialogHandle | null = null;
  const watch = createReplyWatch({
    timers,
    waitMs,
    onOverdue: (types) => {
      log.warn('No reply from the cashier yet', types);
      question = dialogs.alert(
        TITLES.attention,
        NO_REPLY_MESSAGE,
        [
          { text: 'Tunggu', onPress: () => watch.keepWaiting() },
          { text: 'Putuskan', onPress: giveUp },
        ],
        { cancelable: false },
      );
    },
    onAnswered: () => {
      question?.dismiss();
      question = null;
    },
  });
  return { watch, instructions: channel ? createInstructions(channel, log, watch) : null };
}

/**
 * The order screen's instructions over the connected channel, or null without one. A reply that holds the
 * screen and has not come in time brings up the question "Tunggu" / "Putuskan": waiting asks again later,
 * giving up closes the connection, which ends every wait and returns to the landing screen with the order
 * kept in the store. A reply that comes while the question is up takes it down and is handled as usual.
 */
export function useInstructions(): Instructions | null {
  const { wsServer, closeWsServer } = useMenuContext();
  const { log, timers, settings } = usePlatform();
  const dialogs = useDialogHost();

  const made = useMemo(
    () =>
      createScreenInstructions({
        channel: wsServer,
        log,
        timers,
        waitMs: settings.replyWaitMs,
        dialogs,
        giveUp: () => closeWsServer?.(),
      }),
    [wsServer, closeWsServer, log, timers, settings.replyWaitMs, dialogs],
  );

  useEffect(() => () => made.watch.stop(), [made]);

  return made.instructions;
}
