import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * A ref for a modal that keeps a browser's view of stacked dialogs sound. react-native-web takes the dialog
 * role off a modal while another lies over it (an alert over a keypad) but leaves `aria-modal` on it, which
 * an element without that role may not carry, and leaves its content exposed beside the dialog on top.
 * While it lies underneath it is hidden from screen readers instead; once it is on top again it is a modal
 * dialog again. Devices need nothing of this: the ref does nothing there.
 */
export function useStackedDialogRef(): (node: unknown) => void {
  const observer = useRef<MutationObserver | null>(null);
  return useCallback((node: unknown) => {
    observer.current?.disconnect();
    observer.current = null;
    if (Platform.OS !== 'web' || typeof MutationObserver === 'undefined' || !(node instanceof HTMLElement)) return;
    const sync = () => {
      if (node.getAttribute('role') === 'dialog') {
        node.setAttribute('aria-modal', 'true');
        node.removeAttribute('aria-hidden');
      } else {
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
