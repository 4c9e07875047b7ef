import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Modal } from './Modal';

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
  /**
   * The dialog's name for a screen reader: its title or heading as the waiter sees it. A browser reads it
   * off the dialog element itself, Android off the panel.
   */
  accessibilityLabel?: string;
  /** The panel's role for a screen reader, for an alert that must be heard as soon as it shows. */
  panelRole?: 'alert';
  children: ReactNode;
};

/**
 * A device keeps its native fade, which runs beside the app's thread. A browser's dialog is there at once,
 * focus and all, in the drawing that opens it (Modal.web.tsx takes no animation).
 */
const OPENING = Platform.OS === 'web' ? 'none' : 'fade';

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
  panelRole,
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

  // react-native-web makes the modal's own element the dialog; a label on a plain element under it is one
  // that no role allows. Android has no dialog element to name, so the panel carries the name there.
  const onWeb = Platform.OS === 'web';
  const panel = (
    <View
      style={[styles.panel, panelStyle]}
      accessibilityLabel={onWeb && !panelRole ? undefined : accessibilityLabel}
      accessibilityRole={panelRole}
      {...(swipeToClose ? responder.panHandlers : null)}
    >
      {children}
    </View>
  );
  // Where a tap outside closes the dialog, the backdrop is a button a screen reader can reach too. Elsewhere
  // it is a plain view: a browser's pressable can always take the focus, whatever `focusable` says. A
  // browser's focus trap starts at the first control in the page's order, so there the backdrop follows the
  // panel, drawn beneath it by its stacking order: the dialog's focus lands on its own controls first.
  const backdrop = closeOnBackdrop ? (
    <Pressable
      style={[StyleSheet.absoluteFill, onWeb && styles.beneath]}
      onPress={onRequestClose}
      accessibilityRole="button"
      accessibilityLabel="Tutup dialog"
      testID="modal-backdrop"
    />
  ) : (
    <View style={[StyleSheet.absoluteFill, onWeb && styles.beneath]} testID="modal-backdrop" />
  );
  const stackedRef = useStackedDialogRef();
  const dialogName = onWeb ? ({ 'aria-label': accessibilityLabel } as object) : null;

  return (
    <Modal ref={stackedRef} transparent visible animationType={OPENING} onRequestClose={back} onShow={onShow} testID="dialog" {...dialogName}>
      <KeyboardAvoidingView
        style={[styles.backdrop, position === 'bottom' ? styles.bottom : styles.center]}
        behavior={avoidKeyboard ? (Platform.OS === 'ios' ? 'padding' : 'height') : undefined}
        enabled={avoidKeyboard}
      >
        {onWeb ? null : backdrop}
        {panel}
        {onWeb ? backdrop : null}
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', padding: 20 },
  beneath: { zIndex: -1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { alignItems: 'center', justifyContent: 'flex-end' },
  panel: { backgroundColor: '#fff', borderRadius: 3, padding: 15, maxWidth: '100%', maxHeight: '100%' },
});

/**
 * A ref for a modal that keeps a browser's view of stacked dialogs sound. react-native-web takes the dialog
 * role off a modal while another lies over it (an alert over a keypad) but leaves `aria-modal` on it, which
 * an element without that role may not carry, and leaves its content exposed beside the dialog on top.
 * While it lies underneath it is hidden from screen readers instead; once it is on top again it is a modal
 * dialog again. Devices need nothing of this: the ref does nothing there.
 */
function useStackedDialogRef(): (node: unknown) => void {
  const observer = useRef<MutationObserver | null>(null);
  return useCallback((node: unknown) => {
    observer.current?.disconnect();
    observer.current = null;
    if (Platform.OS !== 'web' || typeof MutationObserver === 'undefined' || !(node instanceof HTMLElement)) return;
    // Only a modal that has been the dialog on top and lost the role lies underneath another: one the
    // browser has not (yet) made a dialog is on top, and hiding it would hide what the waiter must answer.
    let wasDialog = false;
    const sync = () => {
      if (node.getAttribute('role') === 'dialog') {
        wasDialog = true;
        node.setAttribute('aria-modal', 'true');
        node.removeAttribute('aria-hidden');
      } else if (wasDialog) {
        node.removeAttribute('aria-modal');
        node.setAttribute('aria-hidden', 'true');
      }
    };
    sync();
    // Only the role is watched, so the attributes set here do not call it again.
    observer.current = new MutationObserver(sync);
    observer.current.observe(node, { attributes: true, attributeFilter: ['role'] });
  }, []);
}
