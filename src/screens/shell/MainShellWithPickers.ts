import { MainShell } from './MainShell';

/** The main shell; its date pickers register their English texts where they are defined. */
export const MainShellWithPickers = MainShell;
