import type { ReactNode } from 'react';

import { PortalHost } from '@/ui/dialogs/PortalHost';
import { MessageOutlet } from '@/ui/feedback/MessageHost';
import { installNativeDriverFallback } from '@/ui/platform/nativeDriver';

// Before any animation of the dialogs starts: they come with this code.
installNativeDriverFallback();

/** The layer the signed-in app's dialogs, sheets, lists and tips open in, with the message under them. */
export function DialogLayer({ children }: { children: ReactNode }) {
  return (
    <PortalHost>
      {children}
      <MessageOutlet />
    </PortalHost>
  );
}
