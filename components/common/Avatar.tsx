import { Image, type ImageProps } from 'expo-image';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { NamedColors } from '@/constants/Colors';
import { imageUrl } from '@/services/imageUrl';

export type AvatarPriority = 'high' | 'normal' | 'low';

export type AvatarProps = {
  /** Server-relative path of the picture, or a full http(s) address; anything else draws the letter. */
  avatarUrl?: string;
  name?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  priority?: AvatarPriority;
};

// The avatar prefetch fills the same memory and disk cache, so a prefetched picture shows
// without a request; once cached, a URL is not fetched again.
const AVATAR_CACHE_POLICY = 'memory-disk' satisfies ImageProps['cachePolicy'];

// Array.from splits by code point, so a name opening with an emoji keeps the whole emoji.
function avatarInitial(name: string | undefined): string {
  const first = name ? Array.from(name)[0] : undefined;
  return first ? first.toUpperCase() : '?';
}

export function Avatar({ avatarUrl, name, size = 40, style, priority = 'normal' }: AvatarProps) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const uri = imageUrl(avatarUrl);

  if (uri === undefined) {
    return (
      <View testID="avatar-fallback" style={[styles.circle, styles.fallback, circle, style]}>
        <Text testID="avatar-initial" style={[styles.initial, { fontSize: size / 2 }]}>
          {avatarInitial(name)}
        </Text>
      </View>
    );
  }

  return (
    <View testID="avatar" style={[styles.circle, circle, style]}>
      <Image
        testID="avatar-image"
        accessibilityLabel={name}
        source={{ uri }}
        priority={priority}
        cachePolicy={AVATAR_CACHE_POLICY}
        contentFit="cover"
        contentPosition="center"
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    overflow: 'hidden',
  },
  fallback: {
    backgroundColor: NamedColors.avatarFallback,
    justifyContent: 'center',
    alignItems: 'center',
  },
  initial: {
    color: NamedColors.white,
    fontWeight: 'bold',
  },
});
