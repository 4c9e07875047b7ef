// Expo's registration: the root component as "main", and on a device its launch set-up. The browser takes
// registerRoot.web.tsx.
export { registerRootComponent } from 'expo';
