import { router } from 'expo-router';

import { describeError, logger } from '@/services/logger';

const HOME_DELAY_MS = 100;

/**
 * Replaces the route with Discover once the closing sheet is out of the way. The global router is
 * used because the sheet that asks has unmounted by the time the timer fires.
 */
export function goHomeSoon(failureContext: string): void {
  setTimeout(() => {
    try {
      router.replace('/');
    } catch (error) {
      logger.error(failureContext, describeError(error));
    }
  }, HOME_DELAY_MS);
}
