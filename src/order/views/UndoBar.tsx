import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '../../platform/PlatformProvider';
import type { Palette } from '../../theme/palette';
import { normalize } from '../../theme/normalize';

/** How long the way back stays on offer. */
export const UNDO_OFFER_MS = 10_000;
export const UNDO_ACTION = 'Batalkan';

export type UndoBarProps = {
  /** What went, as the waiter reads it. */
  message: string;
  onUndo: () => void;
  /** The offer has run out without being taken. */
  onExpire: () => void;
  Theming: Palette;
  durationMs?: number;
};

/**
 * A bar over the foot of the screen that offers one way back from what was just wiped. Its time runs on
 * the platform's timers from the moment it appears; a parent that offers a new undo gives it a new key,
 * which starts the time afresh. The bar takes no part in the layout below it.
 */
export function UndoBar({ message, onUndo, onExpire, Theming, durationMs = UNDO_OFFER_MS }: UndoBarProps) {
  const { timers } = usePlatform();
  // The latest callbacks, so that a parent's redraw does not restart the time.
  const latest = useRef({ onUndo, onExpire });
  useEffect(() => {
    latest.current = { onUndo, onExpire };
  });
  const settled = useRef(false);

  useEffect(() => {
    const handle = timers.setTimeout(() => {
      if (settled.current) return;
      settled.current = true;
      latest.current.onExpire();
    }, durationMs);
    return () => timers.clearTimeout(handle);
  }, [timers, durationMs]);

  // One press undoes once, however fast the second comes.
  const undo = () => {
    if (settled.current) return;
    settled.current = true;
    latest.current.onUndo();
  };

  return (
    <View style={styles.holder} pointerEvents="box-none">
      <View style={[styles.bar, { backgroundColor: Theming.skeletonSecondaryColor }]} role="status" accessibilityLiveRegion="polite" testID="undo-bar">
        <Text style={[styles.message, { color: Theming.fontColorInverse }]} numberOfLines={2}>
          {message}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={UNDO_ACTION}
          onPress={undo}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={[styles.actionText, { color: Theming.quaternaryThemeColor }]}>{UNDO_ACTION}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Clear of the order list's total bar, which a waiter reads after a wipe.
  holder: { position: 'absolute', left: 0, right: 0, bottom: 72, alignItems: 'center', paddingHorizontal: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 560,
    minHeight: 56,
    paddingLeft: 16,
    paddingRight: 4,
    borderRadius: 6,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  message: { flex: 1, fontSize: normalize(16) },
  action: { minHeight: 48, minWidth: 48, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: normalize(16), fontWeight: 'bold' },
  pressed: { opacity: 0.6 },
});
