/*
 * Draws a persona's initials centred on a coloured tile, with both the text and the colour worked
 * out from the name.
 */
import { StyleSheet, Text, View } from 'react-native';

import { getAvatarColor, getInitials } from '@/components/personas/personaAvatarRules';
import { NamedColors } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';

export type PersonaAvatarProps = {
  name: string | undefined;
  size: number;
  /** A rounded square on the cards, a circle in the picker. */
  shape: 'square' | 'circle';
};

/**
 * The default covers a persona without a name, so both helpers receive a string.
 */
export function PersonaAvatar({ name = '', size, shape }: PersonaAvatarProps) {
  // Half the side makes a circle: size 44 gives radius 22. Squares keep radius 8 at any size,
  // while the initials scale, 40 × 0.4 = 16.
  const borderRadius = shape === 'circle' ? size / 2 : 8;
  return (
    <View
      testID="persona-avatar"
      style={[styles.avatar, { width: size, height: size, borderRadius, backgroundColor: getAvatarColor(name) }]}
    >
      <Text testID="persona-avatar-initials" style={[styles.initials, { fontSize: size * 0.4 }]}>
        {getInitials(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: {
    justifyContent: 'center',
    alignItems: 'center',
  },
  initials: {
    color: NamedColors.white,
    ...Typography.boldFace,
    fontWeight: 'bold',
  },
});
