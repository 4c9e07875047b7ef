// A device's modal is the platform's own, with its native fade.
export { Modal } from 'react-native';
