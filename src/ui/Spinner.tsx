// On the phones the toolkit's progress circle: its code is in their one bundle anyway.
export { ActivityIndicator as Spinner } from 'react-native-paper';
