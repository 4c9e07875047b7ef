import { forwardRef } from 'react';
import { TextInput, type TextInputProps, type StyleProp, type TextStyle } from 'react-native';

import { useTokens } from './ThemeProvider';

export type InputKeyboard = 'default' | 'numeric' | 'number-pad' | 'phone-pad';
export type InputAutoComplete = 'tel' | 'name' | 'street-address';

export type InputProps = Omit<TextInputProps, 'keyboardType' | 'autoComplete' | 'editable' | 'style'> & {
  id?: string;
  keyboardType?: InputKeyboard;
  autoCompleteType?: InputAutoComplete;
  disabled?: boolean;
  borderWidth?: number;
  borderBottomWidth?: number;
  width?: TextStyle['width'];
  flex?: number;
  style?: StyleProp<TextStyle>;
};

/** One-line text field; the ref is the focus handle other fields use to pass the focus on. */
export const Input = forwardRef<TextInput, InputProps>(function Input(
  { id, keyboardType = 'default', autoCompleteType, disabled = false, borderWidth = 0, borderBottomWidth, width, flex, style, accessibilityLabel, placeholder, ...rest },
  ref,
) {
  const t = useTokens();
  const look: TextStyle = {
    fontFamily: t.fonts.body,
    fontSize: t.defaultFontSize,
    color: t.colors.black,
    backgroundColor: t.colors.white,
    borderColor: t.colors.grey,
    borderWidth,
    paddingHorizontal: 8,
    paddingVertical: 6,
    // A field is touched as a button is: 48 high at least.
    minHeight: 48,
  };
  if (borderBottomWidth !== undefined) look.borderBottomWidth = borderBottomWidth;
  if (width !== undefined) look.width = width;
  if (flex !== undefined) look.flex = flex;
  return (
    <TextInput
      ref={ref}
      nativeID={id}
      keyboardType={keyboardType}
      autoComplete={autoCompleteType}
      editable={!disabled}
      placeholder={placeholder}
      placeholderTextColor={t.colors.grey}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      accessibilityState={{ disabled }}
      style={[look, disabled && { opacity: 0.6 }, style]}
      {...rest}
    />
  );
});
