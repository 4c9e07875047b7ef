import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text as RNText,
  type Insets,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTokens } from './ThemeProvider';

export type ButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  primary?: boolean;
  disabled?: boolean;
  /**
   * Drawn and announced as disabled while the work it started runs, yet still focusable: a disabled button
   * that holds the focus drops it to the page, which costs the browser a style pass and a round of blur
   * events at the very moment the work starts, and leaves a screen reader nowhere.
   */
  busy?: boolean;
  transparent?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  hitSlop?: Insets | number;
  children?: ReactNode;
};

/**
 * A pressable frame with a text label. Plain strings are wrapped in a label in the body font; other content
 * (icons, rows) is drawn as given, which is what the transparent variant is for.
 */
export function Button({
  primary = false,
  disabled: off = false,
  busy = false,
  transparent = false,
  onPress,
  style,
  textStyle,
  children,
  accessibilityLabel,
  ...rest
}: ButtonProps) {
  const t = useTokens();
  const disabled = off || busy;
  const frame: ViewStyle[] = [styles.frame];
  const label: TextStyle[] = [{ fontFamily: t.fonts.body, fontSize: t.defaultFontSize }];
  if (transparent) {
    frame.push(styles.transparent);
  } else if (disabled) {
    frame.push({ backgroundColor: t.colors.grey });
    if (primary) label.push({ color: t.colors.white });
    label.push({ opacity: 0.6 });
  } else if (primary) {
    frame.push({ backgroundColor: t.colors.primary });
    label.push({ color: t.colors.white });
  } else {
    frame.push({ backgroundColor: t.colors.background });
    label.push({ color: t.colors.black });
  }
  const isText = typeof children === 'string' || typeof children === 'number';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (isText ? String(children) : undefined)}
      accessibilityState={busy ? { disabled, busy } : { disabled }}
      disabled={disabled}
      // Busy, it keeps its place in the tab order, so the focus stays on it.
      tabIndex={busy ? 0 : undefined}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [frame, pressed && !disabled && styles.pressed, style]}
      {...rest}
    >
      {isText ? <RNText style={[label, textStyle]}>{children}</RNText> : children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    // Android's touch target: 48 each way, whatever the label.
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 15,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  transparent: { backgroundColor: 'transparent', paddingHorizontal: 0 },
  pressed: { opacity: 0.7 },
});
