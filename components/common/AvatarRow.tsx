import { type ReactNode } from 'react';
import { Pressable, StyleSheet, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';

import { Avatar, type AvatarPriority } from '@/components/common/Avatar';

type AvatarRowProps = {
  testID: string;
  /** Read out for the whole row, and the avatar's letter when there is no picture. */
  name: string;
  avatarUrl?: string;
  priority?: AvatarPriority;
  onPress: () => void;
  /** The list's own look over the shared layout: its borders and its pressed state. */
  style?: (state: PressableStateCallbackType) => StyleProp<ViewStyle>;
  /** The text beside the avatar. */
  children: ReactNode;
};

/** A list row of 80 points: a round 48-point avatar, then the row's text; the whole row is one button. */
export function AvatarRow({ testID, name, avatarUrl, priority, onPress, style, children }: AvatarRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={(state) => [styles.row, style?.(state)]}
    >
      <Avatar avatarUrl={avatarUrl} name={name} size={48} priority={priority} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
  },
});
