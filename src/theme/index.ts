// The component index: screens take views, dialogs and the basic controls from here by name.
export { Button, type ButtonProps } from './Button';
export { Input, type InputProps } from './Input';
export { Text, type TextProps } from './Text';
export { TitleBar, type TitleBarProps } from './TitleBar';
