import { Image, type ImageProps } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/constants/nativeDriver';
import { type AvatarPriority } from '@/components/common/Avatar';
import { CacheService } from '@/services/cacheService';
import { imageUrl } from '@/services/imageUrl';
import { describeError, logger } from '@/services/logger';

export type BackgroundAvatarProps = {
  /** Server-relative path of the character's avatar; empty while no history is held. */
  avatarUrl?: string;
  /** Owned by the chat screen, created at 0. */
  fadeAnim: Animated.Value;
  priority?: AvatarPriority;
  /** The messages come first: the picture is asked for only after this wait. */
  delayMs?: number;
};

const FADED_OPACITY = 0.4;
const FADE_DELAY_MS = 50;
const FADE_MS = 1500;
// Once loaded for a URL, the picture is never fetched again.
const CACHE_POLICY = 'memory-disk' satisfies ImageProps['cachePolicy'];

/** The character's picture, faded in behind the whole conversation. */
export function BackgroundAvatar({ avatarUrl = '', fadeAnim, priority = 'low', delayMs = 300 }: BackgroundAvatarProps) {
  // The path and delay whose wait is over: a new path (or delay) is hidden until its own wait ends.
  const [shownKey, setShownKey] = useState<string | null>(null);
  const waitKey = `${delayMs}:${avatarUrl}`;
  const isShown = shownKey === waitKey;
  const hasFadedIn = useRef(false);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (!avatarUrl) return;
    fadeAnim.setValue(0);
    hasFadedIn.current = false;
  }, [avatarUrl, fadeAnim]);

  useEffect(() => {
    if (!avatarUrl) return undefined;
    const timer = setTimeout(() => setShownKey(waitKey), delayMs);
    return () => clearTimeout(timer);
  }, [avatarUrl, delayMs, waitKey]);

  useEffect(() => {
    if (!isShown || !avatarUrl) return;
    void (async () => {
      try {
        const record = await CacheService.getCharacterAvatar(avatarUrl);
        if (!record) await CacheService.cacheCharacterAvatar(avatarUrl, 'background');
      } catch (error) {
        logger.error('Error loading background avatar:', describeError(error));
      }
    })();
  }, [isShown, avatarUrl]);

  useEffect(
    () => () => {
      clearTimeout(fadeTimer.current);
      fadeAnim.stopAnimation();
    },
    [fadeAnim],
  );

  const uri = imageUrl(avatarUrl);
  if (!avatarUrl || !isShown || uri === undefined) return null;

  const handleLoadStart = () => {
    if (!hasFadedIn.current) fadeAnim.setValue(0);
  };

  const handleLoad = () => {
    if (hasFadedIn.current) return;
    hasFadedIn.current = true;
    clearTimeout(fadeTimer.current);
    fadeTimer.current = setTimeout(() => {
      Animated.timing(fadeAnim, {
        toValue: FADED_OPACITY,
        duration: FADE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
    }, FADE_DELAY_MS);
  };

  const handleError = () => {
    // Transparent, and ready to fade in again should a later load succeed.
    clearTimeout(fadeTimer.current);
    fadeAnim.stopAnimation();
    fadeAnim.setValue(0);
    hasFadedIn.current = false;
  };

  return (
    <Animated.View
      testID="background-avatar"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[StyleSheet.absoluteFill, { opacity: fadeAnim }]}
    >
      <Image
        testID="background-avatar-image"
        source={{ uri }}
        contentFit="cover"
        priority={priority}
        cachePolicy={CACHE_POLICY}
        onLoadStart={handleLoadStart}
        onLoad={handleLoad}
        onError={handleError}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}
