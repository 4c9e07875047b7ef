import type { Picker as LibraryPicker } from '@react-native-picker/picker';
import { useCallback, type ChangeEvent, type ReactNode } from 'react';
import { unstable_createElement } from 'react-native-web';

/**
 * A browser's picker: a <select> of <option>s, drawn as the picker library draws it on the web, without
 * the library's web item, which imports the whole of react-native-web by name (about 46 KB gzip of
 * framework the app otherwise never loads) for the one function used here.
 */
type SelectProps = {
  selectedValue?: unknown;
  onValueChange?: (value: string, index: number) => void;
  enabled?: boolean;
  children?: ReactNode;
};

function Select({ enabled, onValueChange, selectedValue, ...props }: SelectProps & Record<string, unknown>) {
  // What a device's picker takes and a <select> has no use for.
  const { itemStyle: _item, mode: _mode, prompt: _prompt, dropdownIconColor: _icon, ...rest } = props;
  const onChange = useCallback(
    (event: ChangeEvent<HTMLSelectElement>) => onValueChange?.(event.target.value, event.target.selectedIndex),
    [onValueChange],
  );
  return unstable_createElement('select', { disabled: enabled === false ? true : undefined, onChange, value: selectedValue, ...rest });
}

type ItemProps = { label?: string; value?: unknown; color?: string; enabled?: boolean; testID?: string };

function Item({ label, value, color, enabled = true, testID }: ItemProps) {
  return unstable_createElement('option', { disabled: enabled === false ? true : undefined, style: { color }, testID, value, label, children: label });
}

export const Picker = Object.assign(Select, { Item }) as unknown as typeof LibraryPicker;
