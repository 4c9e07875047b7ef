import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../theme/Icon';
import type { IconName } from '../../theme/iconGlyphs';
import { toggleButtonA11y } from '../../theme/a11y';
import type { Palette } from '../../theme/palette';
import { SiapOrderButton } from './SiapOrderButton';

export type ToolbarCommands = {
  reset: () => void;
  bukaMeja: () => void;
  requestResync: () => void;
  openDelivery: () => void;
  requestScheme: () => void;
  promptCover: () => void;
  openWaiterPicker: () => void;
  toggleSearch: () => void;
  siapOrder: () => void;
  openActionMenu: () => void;
};

export type ToolbarState = {
  pristine: boolean;
  oldLines: boolean;
  useDelivery: boolean;
  schemeChanged: boolean;
  coverSet: boolean;
  waiterChosen: boolean;
  searchOn: boolean;
  listEmpty: boolean;
  hasNewLines: boolean;
  /** A send is out, or "Siap Order" waits for SETTING. */
  busy: boolean;
};

type ToolIconProps = {
  name: IconName;
  label: string;
  /** Given for an entry that shows whether its setting is in force: it is then a toggle, pressed when on. */
  highlighted?: boolean;
  onPress: () => void;
  Theming: Palette;
};

// Drawn again only when its own props change: the toolbar is drawn again on every change of the order.
const ToolIcon = memo(function ToolIcon({ name, label, highlighted, onPress, Theming }: ToolIconProps) {
  return (
    <Pressable
      {...(highlighted === undefined ? { accessibilityRole: 'button' as const } : toggleButtonA11y(highlighted))}
      accessibilityLabel={label}
      // No press event reaches the command: some take an optional argument of their own.
      onPress={() => onPress()}
      hitSlop={6}
      style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
    >
      <Icon name={name} size={20} color={highlighted ? Theming.secondaryThemeColor : Theming.fontColorInverse} />
    </Pressable>
  );
});

/**
 * `memo` compares these props one by one by identity. The bar skips a redraw only when `state` and
 * `commands` are the same objects as before; a fresh object literal for either draws it again.
 */
export type OrderanToolbarProps = { isTablet: boolean; state: ToolbarState; commands: ToolbarCommands; Theming: Palette };

/** The right half of the title bar: the order commands on a tablet, the action-menu button on a phone. */
export const OrderanToolbar = memo(function OrderanToolbar({ isTablet, state, commands, Theming }: OrderanToolbarProps) {
  // Built once so that phone and tablet follow the same conditions. With old lines only,
  // `listEmpty` and `hasNewLines` are both false: the button is grey but still takes a press.
  const siap = (
    <SiapOrderButton
      disabled={state.listEmpty}
      grey={!state.hasNewLines}
      busy={state.busy}
      onPress={commands.siapOrder}
      Theming={Theming}
    />
  );
  if (!isTablet) {
    return (
      <View style={styles.bar} accessibilityRole="toolbar">
        <ToolIcon name="ellipsis-v" label="Menu aksi" onPress={commands.openActionMenu} Theming={Theming} />
        {siap}
      </View>
    );
  }
  // Reset exists only once the order is no longer pristine, so the bar grows by one icon at its
  // left end.
  return (
    <View style={styles.bar} accessibilityRole="toolbar">
      {state.pristine ? null : (
        <ToolIcon name="backspace" label="Reset" onPress={commands.reset} Theming={Theming} />
      )}
      <ToolIcon name="history" label="Buka Meja" highlighted={state.oldLines} onPress={commands.bukaMeja} Theming={Theming} />
      <ToolIcon name="sync" label="Sinkron Menu" onPress={commands.requestResync} Theming={Theming} />
      <ToolIcon name="truck" label="Delivery" highlighted={state.useDelivery} onPress={commands.openDelivery} Theming={Theming} />
      <ToolIcon name="tags" label="Ubah Harga" highlighted={state.schemeChanged} onPress={commands.requestScheme} Theming={Theming} />
      <ToolIcon name="user-check" label="Cover" highlighted={state.coverSet} onPress={commands.promptCover} Theming={Theming} />
      <ToolIcon name="user-tie" label="Waiter" highlighted={state.waiterChosen} onPress={commands.openWaiterPicker} Theming={Theming} />
      <ToolIcon name="search" label="Cari" highlighted={state.searchOn} onPress={commands.toggleSearch} Theming={Theming} />
      {siap}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  icon: { minWidth: 48, height: 48, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
