import { useEffect } from 'react';

import { useDialogHost } from '../platform/DialogHostProvider';
import { usePlatform } from '../platform/PlatformProvider';
import { ANSWERS, TITLES } from '../records/texts';

export const LEAVE_QUESTION = 'Keluar dari aplikasi? Orderan yang belum dikirim tetap tersimpan.';

/**
 * The back button on the order screen, which is alone on its stack: with lines on the order it asks before
 * the app is left (leaving drops the connection; the order itself stays in the store); with none it leaves
 * as usual. An open dialog takes the press itself and closes, so this is never asked over a dialog.
 */
export function useBackGuard(hasLines: boolean): void {
  const { backButton } = usePlatform();
  const dialogs = useDialogHost();
  useEffect(() => {
    if (!hasLines) return;
    return backButton.subscribe(() => {
      dialogs.alert(TITLES.attention, LEAVE_QUESTION, [{ text: ANSWERS.no }, { text: ANSWERS.yes, onPress: () => backButton.leave() }]);
      return true;
    });
  }, [hasLines, backButton, dialogs]);
}
