/** The report screen's sections: the character reported and the list of reasons. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { REPORT_REASONS } from '@/components/characters/report/reportRules';
import { ThemedText } from '@/components/common/ThemedText';
import { NamedColors } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';
import { imageUrl } from '@/services/imageUrl';
import { type Character } from '@/services/types';

/**
 * The avatar and its placeholder take width, height and radius from this one number, so both are
 * circles of the same size: 80 across with a radius of 40. The person icon is drawn at half of it,
 * 40. Changing the number rescales all of them together.
 */
const AVATAR_SIZE = 80;

type ReportedCharacterProps = { character: Character };

/** The avatar, or a grey person circle without one, beside the name and the one-liner. */
export function ReportedCharacter({ character }: ReportedCharacterProps) {
  const palette = usePalette();
  // The result picks the branch below: a falsy one draws the placeholder, so Image is not mounted
  // without an address. Kai's "/images/kai.png" comes back with the host in front, as the screen's
  // test expects.
  const avatar = imageUrl(character.avatar_url);
  return (
    <View testID="report-character" style={styles.character}>
      {avatar ? (
        <Image
          testID="report-avatar"
          accessibilityLabel={character.name}
          source={{ uri: avatar }}
          priority="normal"
          cachePolicy="memory-disk"
          contentFit="cover"
          style={styles.avatar}
        />
      ) : (
        <View testID="report-avatar-placeholder" style={[styles.avatar, styles.placeholder]}>
          <Ionicons name="person" size={AVATAR_SIZE / 2} color={NamedColors.onAccent} />
        </View>
      )}
      <View style={styles.characterText}>
        <ThemedText testID="report-character-name" style={styles.name}>
          {character.name ?? ''}
        </ThemedText>
        {!!character.description && (
          <ThemedText style={[styles.description, { color: palette.icon }]} numberOfLines={2}>
            {character.description}
          </ThemedText>
        )}
      </View>
    </View>
  );
}

type ReasonListProps = {
  /** The chosen reason's value, or empty. */
  selected: string;
  /**
   * Gets the option's value, such as "spam", not its translated label. It is called on each press,
   * also for the row already chosen, so the receiver must accept the same value twice.
   */
  onSelect: (reason: string) => void;
};

/** Radio rows: a choice can be changed but not taken back. */
export function ReasonList({ selected, onSelect }: ReasonListProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  // Only the rows not chosen use this border; the chosen one takes the fixed selectedBlue for both
  // border and fill, so the white dot has something to stand out against.
  const ring = palette.neutral[400];
  return (
    <View accessibilityRole="radiogroup" style={styles.reasons}>
      {REPORT_REASONS.map((option) => {
        // The list keeps no choice of its own: the mark follows the `selected` prop at each
        // render. No option has an empty value, so an empty `selected` marks no row, and at most
        // one row matches because the values are distinct.
        const isSelected = option.value === selected;
        return (
          <Pressable
            key={option.value}
            testID={`report-reason-${option.value}`}
            accessibilityRole="radio"
            accessibilityLabel={t(option.label)}
            accessibilityState={{ selected: isSelected, checked: isSelected }}
            onPress={() => onSelect(option.value)}
            style={({ pressed }) => [styles.reason, pressed && styles.pressed]}
          >
            <View
              style={[
                styles.radio,
                isSelected ? { backgroundColor: NamedColors.selectedBlue, borderColor: NamedColors.selectedBlue } : { borderColor: ring },
              ]}
            >
              {isSelected && <View testID="report-reason-selected" style={styles.radioDot} />}
            </View>
            <ThemedText style={styles.reasonText}>{t(option.label)}</ThemedText>
          </Pressable>
        );
      })}
    </View>
  );
}

const { fontSize } = Typography;

/**
 * React Native takes lineHeight as an absolute height, not as a factor, hence the multiplication
 * by the font size in `description`. In the radio, a 20 wide ring with a border of 2 leaves 16
 * inside, and the centred dot of 8 has 4 free on each side.
 */
const styles = StyleSheet.create({
  character: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    marginBottom: 8,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
  },
  placeholder: {
    backgroundColor: NamedColors.gray[400],
    justifyContent: 'center',
    alignItems: 'center',
  },
  characterText: {
    flex: 1,
    gap: 4,
  },
  name: {
    ...Typography.boldFace,
    fontSize: fontSize.lg,
  },
  description: {
    fontSize: fontSize.sm,
    lineHeight: fontSize.sm * Typography.lineHeight.normal,
  },
  reasons: {
    gap: 2,
  },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    justifyContent: 'center',
    alignItems: 'center',
  },
  radioDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: NamedColors.onAccent,
  },
  reasonText: {
    fontSize: fontSize.base,
  },
  pressed: {
    opacity: 0.8,
  },
});
