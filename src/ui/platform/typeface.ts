import { Platform } from 'react-native';

/** The toolkit's regular typeface, for texts drawn without it (the login page, messages). */
export const typeface = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif',
});
