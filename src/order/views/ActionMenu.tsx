/*
 * Draws the phone's action menu as a modal list of labelled buttons with a thin line between
 * neighbours. Pressing an entry doesn't run its command here: the function goes to `onChoose`, and
 * the caller runs it after the menu has closed. The menu holds no state.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ModalShell } from '../../theme/ModalShell';
import { Button } from '../../theme/Button';
import type { Palette } from '../../theme/palette';

export type ActionMenuProps = {
  /**
   * Handed to the shell for its close requests; no entry calls it, so leaving this way picks no
   * command.
   */
  onClose: () => void;
  /** Closes the menu and runs the command once it has gone. */
  onChoose: (command: () => void) => void;
  actions: {
    reset: () => void;
    promptCover: () => void;
    openWaiterPicker: () => void;
    requestScheme: () => void;
    openDelivery: () => void;
    requestResync: () => void;
    bukaMeja: () => void;
  };
  Theming: Palette;
};

/** The phone's order commands, in the order waiters know them. */
export function ActionMenu({ onClose, onChoose, actions, Theming }: ActionMenuProps) {
  // Array order is screen order, and each label doubles as the React key, so labels must stay
  // unique. `promptCover` is wrapped so that no argument given to the chosen command can reach it.
  const entries: [string, () => void][] = [
    ['Reset', actions.reset],
    ['Cover', () => actions.promptCover()],
    ['Waiter', actions.openWaiterPicker],
    ['Ubah Harga', actions.requestScheme],
    ['Delivery', actions.openDelivery],
    ['Sinkron Menu', actions.requestResync],
    ['Buka Meja', actions.bukaMeja],
  ];
  return (
    <ModalShell
      onRequestClose={onClose}
      closeOnBackdrop
      closeOnBack
      accessibilityLabel="Menu aksi"
      panelStyle={[styles.panel, { backgroundColor: Theming.tableRowBG }]}
    >
      <ScrollView>
        {entries.map(([label, run], i) => (
          <Fragment key={label}>
            {i > 0 ? <View style={[styles.line, { backgroundColor: Theming.tableBorder }]} /> : null}
            <Button transparent onPress={() => onChoose(run)} style={styles.entry} textStyle={{ color: Theming.fontColor }}>
              {label}
            </Button>
          </Fragment>
        ))}
      </ScrollView>
    </ModalShell>
  );
}

/**
 * The panel has no padding, so the lines can span its width while entries inset their labels by
 * 20.
 */
const styles = StyleSheet.create({
  panel: { width: 260, padding: 0 },
  entry: { minHeight: 48, paddingHorizontal: 20, alignItems: 'flex-start' },
  line: { height: StyleSheet.hairlineWidth },
});
