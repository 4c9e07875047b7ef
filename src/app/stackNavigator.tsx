// Devices keep React Navigation's JS stack (its cards, transitions and back handling); the browser takes a
// navigator of its own (stackNavigator.web.tsx; both are .tsx, as Metro tries each extension with and without
// the platform before the next one).
export { createStackNavigator } from '@react-navigation/stack';
