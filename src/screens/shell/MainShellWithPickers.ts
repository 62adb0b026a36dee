import { type ComponentProps, createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { MainShell } from './MainShell';
import { ServerConfigDialog } from '@/screens/login/ServerConfigDialog';
import { PortalHost } from '@/ui/dialogs/PortalHost';
import { MessageOutlet } from '@/ui/feedback/MessageHost';
import { DialogLayer } from '@/ui/dialogs/DialogLayer';

// The store and the replies' decoder come with the shell's code: on the web nothing
// before sign-in needs them.
export { OwnerProvider } from '@/providers/OwnerProvider';
export { decodeJson } from '@/services/jsonCodec';

/** The main shell inside the layer its dialogs, sheets and lists open in. */
export function MainShellWithPickers() {
  return createElement(DialogLayer, null, createElement(MainShell));
}

/**
 * The login page's server settings dialog, in a dialog layer of its own over the page; its
 * code comes with the shell's. A message it leaves is drawn under it, as the shell's are.
 */
export function ServerConfigDialogWithHost(props: ComponentProps<typeof ServerConfigDialog>) {
  return createElement(
    View,
    { style: StyleSheet.absoluteFill, pointerEvents: 'box-none' },
    createElement(
      PortalHost,
      null,
      createElement(ServerConfigDialog, props),
      createElement(MessageOutlet),
    ),
  );
}
