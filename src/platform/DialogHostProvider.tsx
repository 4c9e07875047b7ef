import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Theming } from '../theme/palette';
import { tokens } from '../theme/tokens';
import { Button } from '../theme/Button';
import { ModalShell } from '../theme/ModalShell';
import { Text } from '../theme/Text';
import type { AlertButton, AlertOptions, DialogHost, PromptOptions } from './types';
import { ANSWERS } from '../records/texts';

type OpenDialog =
  | { id: number; kind: 'alert'; title: string; message?: string; buttons: AlertButton[]; cancelable: boolean }
  | { id: number; kind: 'prompt'; options: PromptOptions };

/** Closes a dialog; its handler, if any, runs once the dialog has left the tree. */
type CloseDialog = (id: number, then?: () => void) => void;

const DialogHostContext = createContext<DialogHost | null>(null);

/**
 * Alerts and prompts drawn by the app itself: React Native's Alert does nothing in a browser and has no
 * prompt on Android, and the waiter must get the same questions everywhere.
 */
export function DialogHostProvider({ children }: { children: ReactNode }) {
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  const nextId = useRef(1);
  // Handlers of dialogs that are closing, run after the commit that removed them. A modal restores the
  // focus it found when it opened as it unmounts (the web's focus trap; on Android it is its own window),
  // so a handler that moves the focus or opens the next dialog must wait until the modal is gone.
  const afterClose = useRef<(() => void)[]>([]);
  const closing = useRef(new Set<number>());

  const close = useCallback<CloseDialog>((id, then) => {
    // A second press in the same frame must not run a second handler.
    if (closing.current.has(id)) return;
    closing.current.add(id);
    if (then) afterClose.current.push(then);
    setDialogs((open) => open.filter((d) => d.id !== id));
  }, []);

  const host = useMemo<DialogHost>(
    () => ({
      alert(title, message, buttons, options?: AlertOptions) {
        const id = nextId.current++;
        const list = buttons && buttons.length > 0 ? buttons : [{ text: ANSWERS.ok }];
        setDialogs((open) => [
          ...open,
          { id, kind: 'alert', title, message, buttons: list, cancelable: options?.cancelable ?? true },
        ]);
        return { dismiss: () => close(id) };
      },
      prompt(options) {
        const id = nextId.current++;
        setDialogs((open) => [...open, { id, kind: 'prompt', options }]);
      },
    }),
    [close],
  );

  // Runs after every commit that changed the list, so after a closed dialog has unmounted.
  useEffect(() => {
    const handlers = afterClose.current;
    if (handlers.length === 0) return;
    afterClose.current = [];
    for (const handler of handlers) handler();
  }, [dialogs]);

  const top = dialogs[dialogs.length - 1];

  return (
    <DialogHostContext.Provider value={host}>
      {children}
      {top ? <DialogView key={top.id} dialog={top} onClose={close} /> : null}
    </DialogHostContext.Provider>
  );
}

function DialogView({ dialog, onClose }: { dialog: OpenDialog; onClose: CloseDialog }) {
  const [text, setText] = useState(dialog.kind === 'prompt' ? (dialog.options.initialText ?? '') : '');

  const cancelable = dialog.kind === 'alert' ? dialog.cancelable : (dialog.options.cancelable ?? false);

  // A tap outside, Escape or the back button: only where the dialog allows it.
  const dismiss = () => {
    if (!cancelable) return;
    onClose(dialog.id, dialog.kind === 'prompt' ? dialog.options.onCancel : undefined);
  };

  const press = (handler?: () => void) => onClose(dialog.id, handler);

  const title = dialog.kind === 'alert' ? dialog.title : dialog.options.title;
  const message = dialog.kind === 'alert' ? dialog.message : dialog.options.message;

  return (
    // On the shell every dialog sits on; the panel is heard as an alert as soon as it shows.
    <ModalShell
      onRequestClose={dismiss}
      closeOnBackdrop={cancelable}
      closeOnBack={cancelable}
      accessibilityLabel={title}
      panelRole="alert"
      panelStyle={styles.panel}
    >
      <Text style={styles.title}>{title}</Text>
      {/* A long text scrolls inside the panel; the field and the buttons below it stay on the screen. */}
      {message ? (
        <ScrollView style={styles.messageBox} testID="dialog-message">
          <Text style={styles.message}>{message}</Text>
        </ScrollView>
      ) : null}
      {dialog.kind === 'prompt' ? (
        <TextInput
          autoFocus
          value={text}
          onChangeText={setText}
          keyboardType={dialog.options.inputKind ?? 'default'}
          placeholder={dialog.options.placeholder}
          // Drawn as a hint, never as if typed: a black "Nomor Meja" reads as a table already given.
          placeholderTextColor={tokens.colors.grey}
          accessibilityLabel={dialog.options.placeholder || title}
          onSubmitEditing={() => press(() => dialog.options.onSubmit(text))}
          style={styles.input}
        />
      ) : null}
      <View style={styles.buttons}>
        {dialog.kind === 'alert'
          ? dialog.buttons.map((b, i) => (
              <Button key={`${i}-${b.text}`} transparent onPress={() => press(b.onPress)} accessibilityLabel={b.text} style={styles.button}>
                <Text style={styles.buttonText}>{b.text}</Text>
              </Button>
            ))
          : [
              <Button key="cancel" transparent onPress={() => press(dialog.options.onCancel)} accessibilityLabel={dialog.options.cancelText} style={styles.button}>
                <Text style={styles.buttonText}>{dialog.options.cancelText}</Text>
              </Button>,
              <Button key="submit" transparent onPress={() => press(() => dialog.options.onSubmit(text))} accessibilityLabel={dialog.options.submitText} style={styles.button}>
                <Text style={styles.buttonText}>{dialog.options.submitText}</Text>
              </Button>,
            ]}
      </View>
    </ModalShell>
  );
}

export function useDialogHost(): DialogHost {
  const host = useContext(DialogHostContext);
  if (!host) throw new Error('useDialogHost needs a DialogHostProvider above it');
  return host;
}

const styles = StyleSheet.create({
  panel: { backgroundColor: tokens.colors.white, padding: 20, minWidth: 280, maxWidth: 480, width: '100%' },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 10 },
  messageBox: { flexGrow: 0, flexShrink: 1, marginBottom: 10 },
  message: {},
  input: { borderBottomWidth: 1, borderColor: tokens.colors.grey, paddingVertical: 6, marginBottom: 10, fontSize: 15, minHeight: 48 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  button: { paddingHorizontal: 10, minWidth: 48 },
  // The palette's accent, not the brighter token primary: as text on white the token falls short of the
  // contrast that small type needs.
  buttonText: { color: Theming.themeColor, fontWeight: '600' },
});
