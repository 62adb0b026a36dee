import { type ReactNode, useContext, useLayoutEffect, useRef } from 'react';

import { PortalLayerContext } from '@/ui/dialogs/PortalHost';

/**
 * Draws its children in the nearest `PortalHost`, over everything the host holds, while it
 * is mounted. What it draws reads the contexts above the host, not those around the portal.
 */
export function Portal({ children }: { children: ReactNode }) {
  const layer = useContext(PortalLayerContext);
  if (!layer) throw new Error('A Portal needs a PortalHost above it.');
  const key = useRef<number | null>(null);

  // Mounted before the first paint, so that a dialog shows in the frame that opened it.
  useLayoutEffect(() => {
    const mounted = layer.mount(null);
    key.current = mounted;
    return () => {
      key.current = null;
      layer.unmount(mounted);
    };
  }, [layer]);

  useLayoutEffect(() => {
    if (key.current !== null) layer.update(key.current, children);
  }, [layer, children]);

  return null;
}
