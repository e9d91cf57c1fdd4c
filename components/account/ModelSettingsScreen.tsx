/*
 * Lets the user pick one model from a fixed list drawn as radio rows. A press writes the value to
 * the model store, and the changed store value redraws the list with the mark on the new row. The
 * screen keeps no copy of the choice and has no save step. Each row combines its entry in the
 * option table, a label looked up by model value and an optional badge.
 */
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { modelLabelKey } from '@/components/account/accountRecord';
import { ThemedText } from '@/components/common/ThemedText';
import { ThemedView } from '@/components/common/ThemedView';
import { NamedColors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';
import { useModelStore, type ModelId } from '@/stores/modelStore';

/**
 * One row of the list. The label is not stored here: it comes from modelLabelKey, which the
 * account card also uses, so both places show the same name.
 */
type ModelOption = {
  value: ModelId;
  /**
   * Spelled out as literal keys so that a mistyped key fails type checking.
   */
  descriptionKey:
    | 'modelSelector.recommendedDescription'
    | 'modelSelector.roleplayDescription'
    | 'modelSelector.chatgptDescription'
    | 'modelSelector.deepseekDescription'
    | 'modelSelector.mistralDescription';
  /**
   * Left out for a row with nothing beside its label.
   */
  mark?: 'recommended' | 'stars' | 'sfw';
};

/**
 * The array order is the order on screen. Values must be unique, because they serve as React keys
 * and decide which row is selected.
 */
const MODEL_OPTIONS: readonly ModelOption[] = [
  { value: 'recommended', descriptionKey: 'modelSelector.recommendedDescription', mark: 'recommended' },
  { value: 'velmora', descriptionKey: 'modelSelector.roleplayDescription', mark: 'stars' },
  { value: 'chatgpt', descriptionKey: 'modelSelector.chatgptDescription', mark: 'sfw' },
  { value: 'deepseek', descriptionKey: 'modelSelector.deepseekDescription' },
  { value: 'mistral', descriptionKey: 'modelSelector.mistralDescription' },
];

// Not a catalogue text: the badge reads the same in every language.
const SFW_BADGE = 'SFW';
/**
 * A fixed decoration, not a rating worked out from data.
 */
const STARS = '★★★★★';

/**
 * Turns an option's mark into the element beside its label. The wording and colours are chosen
 * here, so the option table only has to name the kind.
 */
function Mark({ mark }: { mark: ModelOption['mark'] }) {
  const { t } = useTranslation();
  switch (mark) {
    case 'recommended':
      return (
        <View testID="model-badge-recommended" style={[styles.badge, { backgroundColor: NamedColors.badgeGrey }]}>
          <Text style={styles.badgeText}>{t('modelSelector.recommendedBadge')}</Text>
        </View>
      );
    case 'sfw':
      return (
        <View testID="model-badge-sfw" style={[styles.badge, { backgroundColor: NamedColors.safeGreen }]}>
          <Text style={styles.badgeText}>{SFW_BADGE}</Text>
        </View>
      );
    case 'stars':
      return (
        <Text testID="model-stars" style={styles.stars}>
          {STARS}
        </Text>
      );
    // Reached when the option has no mark; null leaves the label alone on its line.
    default:
      return null;
  }
}

/**
 * At most one row is selected, since option values are unique. A stored value that matches none of
 * them leaves all radios empty, and the next press replaces it.
 */
export function ModelSettingsScreen() {
  const { t } = useTranslation();
  // Added to the list's bottom padding so the last row can scroll clear of the system bar: an
  // inset of 34 gives 16 + 34 = 50.
  const insets = useSafeAreaInsets();
  // The value and its setter are selected separately, so changes to other fields of the store do
  // not redraw the screen.
  const selectedModel = useModelStore((state) => state.selectedModel);
  const setSelectedModel = useModelStore((state) => state.setSelectedModel);
  const palette = usePalette();

  // Sets the value and never toggles it, so pressing the selected row again keeps it selected.
  const handleModelSelect = (value: ModelId) => setSelectedModel(value);

  return (
    <ThemedView testID="model-settings-screen" style={styles.screen}>
      <ThemedText style={[styles.description, { color: palette.icon }]}>{t('modelSettings.description')}</ThemedText>
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: 16 + insets.bottom }]}>
        <View style={[styles.group, { backgroundColor: palette.backgroundVariants.level1 }]}>
          {MODEL_OPTIONS.map((option, index) => {
            // The background, ring colour, dot, bold label and accessibility state all derive from
            // this one comparison and so cannot disagree.
            const isSelected = option.value === selectedModel;
            // Used both as the visible text and as the accessibility label, so a screen reader
            // announces the model's name without the description.
            const label = t(modelLabelKey(option.value));
            return (
              <Fragment key={option.value}>
                {index > 0 && (
                  <View style={[styles.divider, { backgroundColor: palette.backgroundVariants.level2 }]} />
                )}
                <Pressable
                  testID={`model-option-${option.value}`}
                  accessibilityRole="radio"
                  accessibilityLabel={label}
                  accessibilityState={{ checked: isSelected, selected: isSelected }}
                  aria-checked={isSelected}
                  onPress={() => handleModelSelect(option.value)}
                  style={({ pressed }) => [
                    styles.row,
                    isSelected && { backgroundColor: palette.selectedOption },
                    pressed && styles.pressed,
                  ]}
                >
                  <View
                    testID={`model-radio-${option.value}`}
                    style={[styles.radio, { borderColor: isSelected ? purple : NamedColors.badgeGrey }]}
                  >
                    {isSelected && <View testID="model-radio-dot" style={styles.radioDot} />}
                  </View>
                  <View style={styles.rowText}>
                    <View style={styles.labelLine}>
                      <ThemedText style={[styles.label, isSelected && styles.selectedLabel]}>{label}</ThemedText>
                      <Mark mark={option.mark} />
                    </View>
                    <ThemedText style={[styles.optionDescription, { color: palette.icon }]}>
                      {t(option.descriptionKey)}
                    </ThemedText>
                  </View>
                </Pressable>
              </Fragment>
            );
          })}
        </View>
      </ScrollView>
    </ThemedView>
  );
}

/**
 * Has to come before the style sheet, which uses both values while the module loads.
 */
const { fontFamily, fontSize } = Typography;

/**
 * Some sizes depend on each other: the 22-wide ring with a border of 2 leaves 18 inside, so the
 * dot of 10 sits with 4 on each side. The group hides its overflow so that a selected first or
 * last row keeps the rounded corners. In badgeText the font size follows the spread bold face, so
 * 11 wins over any size in it.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  description: {
    textAlign: 'center',
    fontSize: fontSize.sm,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
  },
  list: {
    padding: 16,
  },
  group: {
    borderRadius: 12,
    overflow: 'hidden',
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 14,
    padding: 16,
  },
  pressed: {
    opacity: 0.7,
  },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    marginTop: 2,
    justifyContent: 'center',
    alignItems: 'center',
  },
  radioDot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: purple,
  },
  rowText: {
    flex: 1,
    gap: 4,
  },
  labelLine: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
  },
  label: {
    fontFamily: fontFamily.regular,
    fontSize: fontSize.base,
  },
  selectedLabel: {
    ...Typography.boldFace,
  },
  badge: {
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  badgeText: {
    color: NamedColors.onAccent,
    ...Typography.boldFace,
    fontSize: 11,
    lineHeight: 16,
  },
  stars: {
    color: purple,
    fontSize: fontSize.sm,
    letterSpacing: 1,
  },
  optionDescription: {
    fontSize: fontSize.sm,
    lineHeight: fontSize.sm * 1.45,
  },
});
