import { useCallback, useRef, useState } from 'react';

export type Busy = {
  /** A send, an edit save, a switch or a new conversation is under way. */
  isLoading: boolean;
  /** Marks one piece of work begun; call what it returns once, when that work has ended. */
  beginBusy: () => () => void;
};

/**
 * The chat screen's busy flag, shared by the operations that set it. It counts the work under
 * way rather than holding a plain flag, so a send that ends while an edit is still being saved
 * does not let the screen look idle.
 */
export function useBusy(): Busy {
  const [isLoading, setIsLoading] = useState(false);
  const count = useRef(0);

  const beginBusy = useCallback(() => {
    count.current += 1;
    setIsLoading(true);
    let isEnded = false;
    return () => {
      if (isEnded) return;
      isEnded = true;
      count.current -= 1;
      if (count.current === 0) setIsLoading(false);
    };
  }, []);

  return { isLoading, beginBusy };
}
