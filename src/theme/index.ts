// The four basic controls by name. Everything else in theme/ is imported from its own file.
export { Button, type ButtonProps } from './Button';
export { Input, type InputProps } from './Input';
export { Text, type TextProps } from './Text';
export { TitleBar, type TitleBarProps } from './TitleBar';
