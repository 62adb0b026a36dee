import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppIcon } from './AppIcon';
import { PortalHost } from './kit/PortalHost';
import { MessageOutlet } from './MessageHost';
import { installNativeDriverFallback } from './nativeDriver';
import { appTheme } from './theme';

// Before any of the toolkit's animations starts: they come with this code.
installNativeDriverFallback();

const paperSettings = {
  icon: (props: React.ComponentProps<typeof AppIcon>) => <AppIcon {...props} />,
};

/**
 * The toolkit's theme, icons and dialog layer, around what draws with it. The app's message
 * is drawn inside it, under the dialogs; the toolkit's tips and lists open above ours.
 */
export function PaperRoot({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={appTheme} settings={paperSettings}>
      <PortalHost>
        {children}
        <MessageOutlet />
      </PortalHost>
    </PaperProvider>
  );
}
