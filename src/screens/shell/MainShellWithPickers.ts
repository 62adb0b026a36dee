import { en, registerTranslation } from 'react-native-paper-dates';

import { MainShell } from './MainShell';

// English (United States) is the one locale, and the date pickers speak it.
// Registered here, in the shell's own bundle, where the pickers are.
registerTranslation('en', en);

/** The main shell, with the date pickers' texts registered. */
export const MainShellWithPickers = MainShell;
