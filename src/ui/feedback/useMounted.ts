import { useCallback, useEffect, useRef } from 'react';

import { type Message, useMessages } from '@/ui/feedback/MessageHost';

/** Tells whether the calling screen still exists; read it after an await. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * Shows the outcome of an operation only if the screen that started it is still there,
 * so a late result never speaks for a screen that has gone.
 */
export function useOutcomeMessage(): (message: Message) => void {
  const isMounted = useMounted();
  const { show } = useMessages();
  return useCallback(
    (message: Message) => {
      if (isMounted()) show(message);
    },
    [isMounted, show],
  );
}
