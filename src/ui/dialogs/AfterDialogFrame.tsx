import { type ReactNode, useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { AfterFirstFrame } from '@/ui/dialogs/AfterFirstFrame';
import { DialogFocusContext } from '@/ui/dialogs/DialogFocusContext';

/**
 * The part of a dialog below its title, drawn once the dialog's frame is on screen, so that
 * the tap paints the dialog at once and the rest follows; the dialog's first focus waits for
 * it. `fallback` keeps its room meanwhile.
 */
export function AfterDialogFrame({
  children,
  fallback,
}: {
  children: ReactNode;
  fallback?: ReactNode;
}) {
  const focus = useContext(DialogFocusContext);
  const arrived = useRef(false);
  useLayoutEffect(() => {
    focus.hold();
    return () => {
      if (!arrived.current) focus.drop();
    };
  }, [focus]);
  return (
    <AfterFirstFrame fallback={fallback}>
      <Arrived
        onArrived={() => {
          arrived.current = true;
          focus.release();
        }}
      >
        {children}
      </Arrived>
    </AfterFirstFrame>
  );
}

function Arrived({ onArrived, children }: { onArrived: () => void; children: ReactNode }) {
  const told = useRef(onArrived);
  useEffect(() => told.current(), []);
  return children;
}
