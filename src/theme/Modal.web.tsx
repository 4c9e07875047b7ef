import { forwardRef, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import ModalContent from 'react-native-web/dist/exports/Modal/ModalContent';
import ModalFocusTrap from 'react-native-web/dist/exports/Modal/ModalFocusTrap';
import ModalPortal from 'react-native-web/dist/exports/Modal/ModalPortal';

export type ModalProps = {
  visible?: boolean;
  transparent?: boolean;
  /** Browsers open every dialog at once; the kind of animation a device would run is taken and not used. */
  animationType?: 'none' | 'fade' | 'slide';
  onRequestClose?: () => void;
  onShow?: () => void;
  testID?: string;
  children?: ReactNode;
};

/*
 * react-native-web's modal mounts hidden and shows itself from an effect, and takes the focus trap and the
 * dialog role from a second effect after that: each is a drawing of its own, and a browser paints the
 * frames between them, so a dialog is on the screen a frame or two after the touch that opened it. This
 * one is drawn shown, and registers itself and tells `onShow` in the task that mounts it, before the
 * browser paints. Its pieces (the portal, the Escape key, the focus trap and its return) are react-native-web's.
 */

// The open modals, the one on top last: only that one is the dialog, takes Escape and traps the focus.
const stack: number[] = [];
const activeListeners = new Map<number, (active: boolean) => void>();
let nextId = 0;

function tellActive() {
  const top = stack[stack.length - 1];
  for (const id of stack) activeListeners.get(id)?.(id === top);
}

function open(id: number, listener: (active: boolean) => void) {
  activeListeners.set(id, listener);
  stack.push(id);
  tellActive();
}

function close(id: number) {
  activeListeners.get(id)?.(false);
  activeListeners.delete(id);
  const index = stack.indexOf(id);
  if (index !== -1) stack.splice(index, 1);
  tellActive();
}

export const Modal = forwardRef<unknown, ModalProps>(function Modal(
  { visible = true, transparent, animationType: _animation, onRequestClose, onShow, children, ...rest },
  ref,
) {
  const id = useMemo(() => nextId++, []);
  const [active, setActive] = useState(false);

  // In the commit that shows it, before the browser paints: the update of `active` is drawn in the same task.
  useLayoutEffect(() => {
    if (!visible) return;
    open(id, setActive);
    return () => close(id);
  }, [visible, id]);
  // A passive effect, run after the focus trap's own (a child's): the trap has noted where the focus was, to
  // hand it back on close, before `onShow` moves it inside. React runs it before the update above is drawn.
  useEffect(() => {
    if (visible) onShow?.();
    // Told once per showing, not again when the caller hands a new callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  if (!visible) return null;
  return (
    <ModalPortal>
      {unstable_createElement('div', {
        style: styles.container,
        children: (
          <ModalFocusTrap active={active}>
            <ModalContent {...rest} active={active} onRequestClose={onRequestClose} ref={ref} transparent={transparent}>
              {children}
            </ModalContent>
          </ModalFocusTrap>
        ),
      })}
    </ModalPortal>
  );
});

const styles = StyleSheet.create({
  container: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 9999 },
});
