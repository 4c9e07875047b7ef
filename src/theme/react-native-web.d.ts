// The parts of react-native-web the app calls by name (its other parts come through 'react-native').
declare module 'react-native-web' {
  export function unstable_createElement(type: string, props: Record<string, unknown>): import('react').ReactElement;
}

// The pieces of its modal that the browser's own modal is built from.
declare module 'react-native-web/dist/exports/Modal/ModalPortal' {
  const ModalPortal: (props: { children?: import('react').ReactNode }) => import('react').ReactElement | null;
  export default ModalPortal;
}
declare module 'react-native-web/dist/exports/Modal/ModalContent' {
  const ModalContent: import('react').ForwardRefExoticComponent<
    {
      active: boolean;
      transparent?: boolean;
      onRequestClose?: () => void;
      testID?: string;
      children?: import('react').ReactNode;
    } & Record<string, unknown> &
      import('react').RefAttributes<unknown>
  >;
  export default ModalContent;
}
