import { useMemo, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type ModalShellProps = {
  /** What a tap outside, the back button or a swipe to the left call, where each is switched on. */
  onRequestClose?: () => void;
  /** A tap outside the panel closes the dialog. */
  closeOnBackdrop?: boolean;
  /** The Android back button (Escape in a browser) closes the dialog. */
  closeOnBack?: boolean;
  /** A swipe to the left on the panel closes the dialog. */
  swipeToClose?: boolean;
  /** The panel moves clear of the on-screen keyboard. */
  avoidKeyboard?: boolean;
  position?: 'center' | 'bottom';
  panelStyle?: StyleProp<ViewStyle>;
  /** Focus an input by ref here: in a browser the focus then lands, and goes back to the opener on close. */
  onShow?: () => void;
  accessibilityLabel?: string;
  children: ReactNode;
};

// A leftward drag this far, clearly more sideways than up or down, counts as the swipe that closes.
const SWIPE_DISTANCE = 60;

/**
 * The one modal panel every dialog of the app sits on. A dialog is open while its owner renders it: the
 * shell has no visible flag of its own, so each opening builds the dialog afresh.
 */
export function ModalShell({
  onRequestClose,
  closeOnBackdrop = false,
  closeOnBack = false,
  swipeToClose = false,
  avoidKeyboard = false,
  position = 'center',
  panelStyle,
  onShow,
  accessibilityLabel,
  children,
}: ModalShellProps) {
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dx < -10 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
        onPanResponderRelease: (_e, g) => {
          if (g.dx <= -SWIPE_DISTANCE && Math.abs(g.dx) > Math.abs(g.dy) * 2) onRequestClose?.();
        },
      }),
    [onRequestClose],
  );

  const back = () => {
    if (closeOnBack) onRequestClose?.();
  };

  const panel = (
    <View
      style={[styles.panel, panelStyle]}
      accessibilityLabel={accessibilityLabel}
      {...(swipeToClose ? responder.panHandlers : null)}
    >
      {children}
    </View>
  );

  return (
    <Modal transparent visible animationType="fade" onRequestClose={back} onShow={onShow}>
      <KeyboardAvoidingView
        style={[styles.backdrop, position === 'bottom' ? styles.bottom : styles.center]}
        behavior={avoidKeyboard ? (Platform.OS === 'ios' ? 'padding' : 'height') : undefined}
        enabled={avoidKeyboard}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={closeOnBackdrop ? onRequestClose : undefined}
          accessibilityLabel="Tutup dialog"
          accessible={closeOnBackdrop}
          testID="modal-backdrop"
        />
        {panel}
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', padding: 20 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { alignItems: 'center', justifyContent: 'flex-end' },
  panel: { backgroundColor: '#fff', borderRadius: 3, padding: 15, maxWidth: '100%', maxHeight: '100%' },
});
