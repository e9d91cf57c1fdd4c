import { useCallback, useEffect, useState } from 'react';
import { Animated } from 'react-native';

/**
 * The short dip of a screen's opacity (1 to 0.95 in 100 ms, back in 150 ms) that hides a list or
 * record being swapped under the user. `pulse(apply)` runs `apply` when the dip ends; a pulse cut
 * short by a later one leaves the screen to the later one, whose `apply` runs when it ends.
 */
export function useRefreshPulse({ useNativeDriver }: { useNativeDriver: boolean }) {
  const [opacity] = useState(() => new Animated.Value(1));

  const pulse = useCallback(
    (apply: () => void) => {
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.95, duration: 100, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver }),
      ]).start(({ finished }) => {
        if (finished) apply();
      });
    },
    [opacity, useNativeDriver],
  );

  useEffect(() => () => opacity.stopAnimation(), [opacity]);

  return { opacity, pulse };
}
