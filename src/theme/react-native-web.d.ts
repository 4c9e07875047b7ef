// The one part of react-native-web the app calls by name (its other parts come through 'react-native').
declare module 'react-native-web' {
  export function unstable_createElement(type: string, props: Record<string, unknown>): import('react').ReactElement;
}
