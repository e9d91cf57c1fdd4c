/*
 * Animates three dots in an endless loop for as long as the component is mounted. Each dot has its
 * own progress value from 0 to 1, which the loop drives and the render turns into an upward shift.
 * Size, colour and spacing affect only the drawing, so changing them doesn't restart the motion.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useNativeDriver } from '@/components/chat/animationDriver';
import { NamedColors } from '@/constants/Colors';

export type LoadingDotsProps = {
  size?: number;
  color?: string;
  spacing?: number;
  testID?: string;
  accessibilityLabel?: string;
};

/**
 * Used both as the height of the bounce and as the row's top padding, so the dots rise into space
 * the row has already reserved.
 */
const RISE = 6;
const HALF_CYCLE_MS = 400;
/**
 * The dots start at 0, 150 and 300 ms and each takes 800 ms, so the first is back down at 800 and
 * rests until the last lands at 1100.
 */
const STAGGER_MS = 150;
const EASING = Easing.bezier(0.2, 0.68, 0.6, 1);
const DOT_KEYS = ['first', 'second', 'third'];

/**
 * One bounce for one dot, up and back. It ends at 0, where it began, so the loop can repeat
 * without a jump.
 */
function cycle(progress: Animated.Value) {
  return Animated.sequence([
    Animated.timing(progress, { toValue: 1, duration: HALF_CYCLE_MS, easing: EASING, useNativeDriver }),
    Animated.timing(progress, { toValue: 0, duration: HALF_CYCLE_MS, easing: EASING, useNativeDriver }),
  ]);
}

/** Three dots that bounce one after another, for a reply being written or a history being loaded. */
export function LoadingDots({ size = 8, color = NamedColors.loadingDots, spacing = 4, testID, accessibilityLabel }: LoadingDotsProps) {
  // Created once through the state initialiser: new values on each render would change the
  // effect's dependency and restart the animation.
  const [dots] = useState(() => [new Animated.Value(0), new Animated.Value(0), new Animated.Value(0)]);

  useEffect(() => {
    // The pattern starts over once the last dot has come down, 300 + 800 ms after the first rose.
    const animation = Animated.loop(Animated.stagger(STAGGER_MS, dots.map(cycle)));
    animation.start();
    return () => animation.stop();
  }, [dots]);

  return (
    <View testID={testID} accessibilityLabel={accessibilityLabel} style={[styles.row, { gap: spacing, paddingTop: RISE }]}>
      {dots.map((progress, index) => (
        <Animated.View
          key={DOT_KEYS[index]}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: color,
            transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -RISE] }) }],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
});
