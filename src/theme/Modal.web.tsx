import { forwardRef, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import ModalContent from 'react-native-web/dist/exports/Modal/ModalContent';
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
 * browser paints. Its portal and its Escape key are react-native-web's; the focus trap is its own (below).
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
  opening = true;
  tellActive();
}

function close(id: number) {
  activeListeners.get(id)?.(false);
  activeListeners.delete(id);
  const index = stack.indexOf(id);
  if (index !== -1) stack.splice(index, 1);
  tellActive();
}

/*
 * The focus trap: Tab goes round the dialog's own controls, and the focus goes back on close to where it was
 * when the dialog opened, at once, as react-native-web's trap does. Unlike that one, a dialog closed in the
 * drawing that opens another hands its place over: the focus goes from the one dialog straight into the
 * other, and back from the second to where the first had it from. Handed back at once, it would stop on
 * the page between the two (a screen reader names that control), and the browser would work out the page's
 * style and layout for that stop as well, before the frame that shows the new dialog.
 */
// A dialog has opened in the drawing being committed: set in its layout effect, which comes before the
// closed dialog's trap lets go (a passive effect), and cleared when the new dialog's trap takes the place.
let opening = false;
let handing: { target: Element | null } | null = null;

const inPage = (element: Element | null): element is HTMLElement => element instanceof HTMLElement && document.contains(element);

function handBack(target: Element | null) {
  if (!opening) {
    if (inPage(target)) attemptFocus(target);
    return;
  }
  // Two dialogs closed together (a question over the dialog it was asked from): the place still in the page
  // is the one to hand over, not a control of the other dialog that has gone with it.
  if (handing && inPage(handing.target) && !inPage(target)) return;
  const handover = { target };
  handing = handover;
  // Should the new dialog never take it (taken down before its effects ran), the place is given back as
  // usual, unless something has taken the focus since.
  queueMicrotask(() => {
    if (handing !== handover) return;
    handing = null;
    opening = false;
    const focused = document.activeElement;
    if (focused && focused !== document.body) return;
    if (inPage(target)) attemptFocus(target);
  });
}

function takeHandedPlace(): Element | null {
  const handed = handing;
  handing = null;
  opening = false;
  return handed ? handed.target : document.activeElement;
}

function attemptFocus(element: Node): boolean {
  if (!(element instanceof HTMLElement)) return false;
  try {
    element.focus();
  } catch {
    // An element the browser cannot focus.
  }
  return document.activeElement === element;
}

function focusFirstIn(element: Node): boolean {
  for (const child of Array.from(element.childNodes)) if (attemptFocus(child) || focusFirstIn(child)) return true;
  return false;
}

function focusLastIn(element: Node): boolean {
  for (const child of Array.from(element.childNodes).reverse()) if (attemptFocus(child) || focusLastIn(child)) return true;
  return false;
}

// A stop before and after the dialog, so that Tab out of either end lands on it and is sent round.
const BRACKET = { outlineStyle: 'none' };
const FocusBracket = () => unstable_createElement('div', { role: 'none', tabIndex: 0, style: BRACKET });

function FocusTrap({ active, children }: { active: boolean; children: ReactNode }) {
  const trapRef = useRef<HTMLElement | null>(null);
  // Declared first: where the focus was, noted before the trap below moves it inside.
  useEffect(() => {
    const before = takeHandedPlace();
    return () => handBack(before);
  }, []);
  useEffect(() => {
    if (!active) return;
    let trapping = false;
    let lastFocused: Element | null = null;
    const trap = () => {
      const inside = trapRef.current;
      if (!inside || trapping) return;
      trapping = true;
      try {
        const focused = document.activeElement;
        if (focused instanceof Node && !inside.contains(focused)) {
          // Leaving the first control backwards lands on the bracket before: go round to the last.
          let moved = focusFirstIn(inside);
          if (lastFocused === document.activeElement) moved = focusLastIn(inside);
          if (!moved && document.activeElement) {
            // Nothing inside takes the focus: the dialog itself holds it, out of the Tab order.
            if (!inside.hasAttribute('tabindex')) inside.setAttribute('tabindex', '-1');
            attemptFocus(inside);
          }
        }
      } finally {
        trapping = false;
      }
      lastFocused = document.activeElement;
    };
    trap();
    document.addEventListener('focus', trap, true);
    return () => document.removeEventListener('focus', trap, true);
  }, [active]);
  return (
    <>
      <FocusBracket />
      <View ref={trapRef as never}>{children}</View>
      <FocusBracket />
    </>
  );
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
          <FocusTrap active={active}>
            <ModalContent {...rest} active={active} onRequestClose={onRequestClose} ref={ref} transparent={transparent}>
              {children}
            </ModalContent>
          </FocusTrap>
        ),
      })}
    </ModalPortal>
  );
});

const styles = StyleSheet.create({
  container: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 9999 },
});
