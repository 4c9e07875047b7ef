import type { ReactNode } from 'react';
import { Text as RNText, type StyleProp, type TextProps as RNTextProps, type TextStyle } from 'react-native';

import { useTokens } from './ThemeProvider';

export type TextProps = RNTextProps & {
  title?: boolean;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

export function Text({ title = false, style, ...rest }: TextProps) {
  const t = useTokens();
  const base: TextStyle = title
    ? { fontFamily: t.fonts.body, fontSize: 19, fontWeight: t.fontWeights[2], color: t.colors.white }
    : { fontFamily: t.fonts.body, fontSize: t.defaultFontSize, color: t.defaultTextColor };
  return <RNText {...rest} style={[base, style]} />;
}
