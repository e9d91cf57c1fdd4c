import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { NamedColors } from '@/constants/Colors';
import { USE_NATIVE_DRIVER } from '@/constants/nativeDriver';

export type ErrorToastProps = {
  message: string;
  visible: boolean;
  /** Called once the banner has faded out; the caller sets `visible` false here. */
  onHide: () => void;
  duration?: number;
};

const FADE_MS = 200;

export function ErrorToast({ message, visible, onHide, duration = 3000 }: ErrorToastProps) {
  const [opacity] = useState(() => new Animated.Value(0));

  // Callers pass a fresh onHide on every render of their screen, so each redraw while shown
  // restarts the stay: the banner leaves `duration` after the screen last drew it.
  useEffect(() => {
    if (!visible) return;
    // The JS driver: opacity is cheap to animate and react-native-web has no native driver.
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
    const timer = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start(
        ({ finished }) => {
          // A fade cut short by a redraw, a hide or an unmount must not report the banner gone.
          if (finished) onHide();
        },
      );
    }, duration);
    return () => {
      clearTimeout(timer);
      opacity.stopAnimation();
    };
  }, [visible, duration, onHide, opacity]);

  useEffect(() => {
    // Each showing fades in from nothing, even after a hide that cut the banner off while opaque.
    if (!visible) opacity.setValue(0);
  }, [visible, opacity]);

  if (!visible) return null;

  return (
    <Animated.View
      testID="error-toast"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { opacity }]}
    >
      <Text testID="error-toast-message" style={styles.message} numberOfLines={3}>
        {message}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 20,
    left: 16,
    right: 16,
    zIndex: 1000,
    elevation: 10,
    backgroundColor: NamedColors.destructive,
    borderRadius: 8,
    padding: 12,
    boxShadow: `0px 2px 4px ${NamedColors.toastShadow}`,
  },
  message: {
    color: NamedColors.white,
    textAlign: 'center',
    fontSize: 14,
    fontWeight: '600',
  },
});
