/*
 * Lays a full-size, invisible backdrop over its parent with a small card of three actions in the
 * corner. Each entry calls its own handler and nothing else, so a handler that should also close
 * the menu must do that itself; onClose is called by the backdrop alone. Whether the menu is open
 * is the parent's state, held by mounting or unmounting this component.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/common/ThemedText';
import { NamedColors } from '@/constants/Colors';
import { usePalette } from '@/hooks/usePalette';

export type ChatMenuProps = {
  onClose: () => void;
  onViewInfo: () => void;
  onSelectPersona: () => void;
  onReport: () => void;
};

type EntryProps = {
  testID: string;
  /**
   * Typed by the icon set's own glyph names, so a misspelt icon fails at compile time.
   */
  icon: keyof typeof Ionicons.glyphMap;
  label: string;
  color: string;
  onPress: () => void;
};

function Entry({ testID, icon, label, color, onPress }: EntryProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={20} color={color} />
      <ThemedText style={styles.label}>{label}</ThemedText>
    </Pressable>
  );
}

/** The card behind the header's menu button; a tap outside it closes it. */
export function ChatMenu({ onClose, onViewInfo, onSelectPersona, onReport }: ChatMenuProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  // The backdrop comes before the card, so the card lies on top and a tap on an entry reaches that
  // entry rather than onClose.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="chat-menu-backdrop"
        accessibilityLabel={t('common.close')}
        onPress={onClose}
        style={StyleSheet.absoluteFill}
      />
      <View
        testID="chat-menu"
        accessibilityRole="menu"
        style={[styles.card, { backgroundColor: palette.backgroundVariants.level1, borderColor: palette.backgroundVariants.level2 }]}
      >
        <Entry testID="chat-menu-view-info" icon="information-circle-outline" label={t('messages.viewInfo')} color={palette.text} onPress={onViewInfo} />
        <Entry testID="chat-menu-persona" icon="person-circle-outline" label={t('messages.choosePersona')} color={palette.text} onPress={onSelectPersona} />
        <Entry testID="chat-menu-report" icon="flag-outline" label={t('messages.report')} color={palette.text} onPress={onReport} />
      </View>
    </View>
  );
}

/**
 * The card's top and right of 8 count from the parent's top right corner, as its wrapper fills the
 * parent.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    top: 8,
    right: 8,
    minWidth: 150,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    elevation: 8,
    boxShadow: `0px 4px 12px ${NamedColors.menuShadow}`,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  label: {
    fontSize: 15,
  },
  pressed: {
    opacity: 0.6,
  },
});
