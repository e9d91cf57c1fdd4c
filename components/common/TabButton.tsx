/*
 * Draws one tab as an icon above its label, swapping to the second icon when the tab is active.
 * The remaining trigger props, the press handler among them, are spread onto the Pressable first,
 * so the id, role, label and style set after them win over props of the same name.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type TabTriggerSlotProps } from 'expo-router/ui';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/hooks/usePalette';

type IconName = keyof typeof Ionicons.glyphMap;

type TabButtonProps = TabTriggerSlotProps & {
  testID: string;
  label: string;
  icon: IconName;
  activeIcon: IconName;
  /**
   * Decides both the icon and aria-selected. The trigger's own isFocused is taken out of the props
   * so that it does not reach the Pressable.
   */
  isActive: boolean;
};

/** One trigger of the tab bar; TabTrigger hands it the press handler. */
export function TabButton({ testID, label, icon, activeIcon, isActive, isFocused: _isFocused, ...rest }: TabButtonProps) {
  const colors = usePalette().bar;
  return (
    <Pressable
      {...rest}
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      // The aria form is the one react-native-web passes on to the page.
      aria-selected={isActive}
      style={styles.tabButton}
    >
      <View style={styles.tabColumn}>
        <Ionicons name={isActive ? activeIcon : icon} size={24} color={colors.icon} />
        <Text style={[styles.tabLabel, { color: colors.tabLabel }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tabButton: {
    flex: 1,
    height: 60,
    justifyContent: 'center',
    alignItems: 'center',
  },
  tabColumn: {
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabLabel: {
    fontSize: 10,
    fontWeight: '500',
    lineHeight: 14,
    marginTop: 2,
  },
});
