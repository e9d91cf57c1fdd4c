import { useCallback, useRef } from 'react';

import { describeError, logger } from '@/services/logger';

/**
 * Runs one chat start at a time for a screen: a tap while a start is still open is ignored, since a
 * second tap would open a second conversation on the server. A failed start is logged and leaves
 * the screen as it was; the next tap may try again.
 */
export function useSingleChatStart(): (start: () => Promise<void>) => void {
  const isStarting = useRef(false);
  return useCallback((start: () => Promise<void>) => {
    if (isStarting.current) return;
    isStarting.current = true;
    start()
      .catch((error: unknown) => logger.error('Failed to start chat:', describeError(error)))
      .finally(() => {
        isStarting.current = false;
      });
  }, []);
}
