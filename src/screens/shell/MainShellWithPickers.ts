import { type ComponentProps, createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { MainShell } from './MainShell';
import { ServerConfigDialog } from '@/screens/login/ServerConfigDialog';
import { PaperRoot } from '@/ui/PaperRoot';

/** The main shell in the toolkit's root; its date pickers register their English texts where they are defined. */
export function MainShellWithPickers() {
  return createElement(PaperRoot, null, createElement(MainShell));
}

/** The login page's server settings dialog: it draws with the toolkit, whose code comes here. */
export function ServerConfigDialogWithToolkit(props: ComponentProps<typeof ServerConfigDialog>) {
  return createElement(
    View,
    { style: StyleSheet.absoluteFill, pointerEvents: 'box-none' },
    createElement(PaperRoot, null, createElement(ServerConfigDialog, props)),
  );
}
