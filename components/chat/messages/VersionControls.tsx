/*
 * Draws the two controls for alternative versions of a reply: a bar that steps through them and
 * selects one, and a button that asks for another. Both are driven by props alone: they keep no
 * index or progress, so a press only calls back, and the change shows once the parent passes new
 * values. Browsing and selecting are separate, which lets the shown version differ from the
 * selected one. Whatever is disabled is also faded and reported as such to screen readers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingDots } from '@/components/chat/LoadingDots';
import { NamedColors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';

export type VersionBarProps = {
  /** The group's id, which names the bar's parts. */
  groupId: string;
  /** The shown version's place, from 0. */
  index: number;
  /**
   * How many versions there are; the last valid index is one less.
   */
  count: number;
  /**
   * Whether the version now shown is the selected one, not whether the group has a selection.
   */
  isSelected: boolean;
  /**
   * Both arrows call back without an index; the parent works out the new place.
   */
  onPrevious: () => void;
  onNext: () => void;
  onSelect: () => void;
};

/** Under a reply with several versions: browse them (nothing is sent) and make the shown one selected. */
export function VersionBar({ groupId, index, count, isSelected, onPrevious, onNext, onSelect }: VersionBarProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  // The comparisons are ranges, not equalities, so an index outside the list still locks the arrow
  // on that side, and a count of 1 locks both. With index 1 and count 3 the counter reads 2/3 and
  // both arrows work; at index 2 only the left one does.
  const isFirst = index <= 0;
  const isLast = index >= count - 1;
  // One string serves as both the visible text and the accessible label, so the two cannot drift
  // apart.
  const selectLabel = isSelected ? t('messages.selected') : t('messages.select');

  // The right-hand button doubles as a status: for the selected version it is faded, disabled and
  // reads as selected, and for others it takes the accent colour and can be pressed.
  return (
    <View testID={`message-versions-${groupId}`} style={[styles.bar, { borderTopColor: palette.backgroundVariants.level3 }]}>
      <View style={styles.browse}>
        <Pressable
          testID={`message-version-previous-${groupId}`}
          accessibilityRole="button"
          accessibilityLabel={t('common.previous')}
          accessibilityState={{ disabled: isFirst }}
          disabled={isFirst}
          hitSlop={6}
          onPress={onPrevious}
          style={[styles.arrow, isFirst && styles.faded]}
        >
          <Text style={[styles.arrowText, { color: palette.text }]}>←</Text>
        </Pressable>
        <Text testID={`message-version-counter-${groupId}`} style={[styles.counter, { color: palette.icon }]}>
          {`${index + 1}/${count}`}
        </Text>
        <Pressable
          testID={`message-version-next-${groupId}`}
          accessibilityRole="button"
          accessibilityLabel={t('common.next')}
          accessibilityState={{ disabled: isLast }}
          disabled={isLast}
          hitSlop={6}
          onPress={onNext}
          style={[styles.arrow, isLast && styles.faded]}
        >
          <Text style={[styles.arrowText, { color: palette.text }]}>→</Text>
        </Pressable>
      </View>
      <Pressable
        testID={`message-version-select-${groupId}`}
        accessibilityRole="button"
        accessibilityLabel={selectLabel}
        accessibilityState={{ disabled: isSelected, selected: isSelected }}
        disabled={isSelected}
        onPress={onSelect}
        style={[styles.select, isSelected ? [styles.faded, { backgroundColor: palette.backgroundVariants.level2 }] : styles.selectActive]}
      >
        <Text style={[styles.selectText, { color: isSelected ? palette.text : NamedColors.onAccent }]}>{selectLabel}</Text>
      </Pressable>
    </View>
  );
}

export type RegenerateButtonProps = {
  groupId: string;
  /**
   * This alone blocks the press. isWorking changes just the look and the busy state, so a caller
   * that wants no second request during a regeneration must set both.
   */
  isDisabled: boolean;
  /** This version's regeneration is under way: dots stand in for the icon. */
  isWorking: boolean;
  onPress: () => void;
};

/** Beside the latest reply: asks the server for another version of it. */
export function RegenerateButton({ groupId, isDisabled, isWorking, onPress }: RegenerateButtonProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  // The group id in the test ids tells the buttons and dots of different replies apart.
  return (
    <Pressable
      testID={`message-regenerate-${groupId}`}
      accessibilityRole="button"
      accessibilityLabel={t('common.retry')}
      accessibilityState={{ disabled: isDisabled, busy: isWorking }}
      disabled={isDisabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.regenerate,
        { backgroundColor: palette.characterBubble },
        isDisabled && styles.faded,
        pressed && styles.pressed,
      ]}
    >
      {isWorking ? (
        <LoadingDots testID={`message-regenerating-${groupId}`} size={4} spacing={2} />
      ) : (
        <Ionicons name="refresh" size={16} color={palette.text} />
      )}
    </Pressable>
  );
}

/**
 * The counter's minimum width keeps the arrows from shifting as its digits change. The regenerate
 * button has a fixed size, so swapping the icon for the dots does not move what is beside it; its
 * radius is half that size, which makes it round.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 8,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  browse: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  arrow: {
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  arrowText: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize.base,
  },
  counter: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.xs,
    minWidth: 28,
    textAlign: 'center',
  },
  select: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
  },
  selectActive: {
    backgroundColor: purple,
  },
  selectText: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize.xs,
  },
  regenerate: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: {
    opacity: 0.3,
  },
  pressed: {
    opacity: 0.7,
  },
});
