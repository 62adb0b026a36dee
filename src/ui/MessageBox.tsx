// On the phones the toolkit's snackbar: its code is in their one bundle anyway.
export { Snackbar as MessageBox } from 'react-native-paper';
