// A device draws the platform's own picker, through the picker library.
export { Picker } from '@react-native-picker/picker';
