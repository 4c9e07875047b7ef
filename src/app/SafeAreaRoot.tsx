// A device's screens and React Navigation's stack read the safe-area insets (notches, system bars). The
// browser takes SafeAreaRoot.web.tsx.
export { SafeAreaProvider as SafeAreaRoot } from 'react-native-safe-area-context';
