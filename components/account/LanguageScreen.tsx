/*
 * Lists the supported languages with flag, own name and code, and marks the current one. Pressing
 * a row hands its code to the language store and then returns to the previous page, so there is no
 * separate confirm step. The current language is read from the same store, and the rows hold no
 * state of their own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ThemedText } from '@/components/common/ThemedText';
import { ThemedView } from '@/components/common/ThemedView';
import { LANGUAGE_FLAGS } from '@/components/sign-in/LanguageSelector';
import { purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';
import { useLanguage } from '@/stores/languageStore';
import { LANGUAGE_CODES, LANGUAGE_NAMES, type LanguageCode } from '@/translations';

/**
 * Each row is told whether it is selected, so the comparison with the current language is made in
 * one place, the screen.
 */
type LanguageItemProps = {
  code: LanguageCode;
  isSelected: boolean;
  onSelect: (code: LanguageCode) => void;
};

/**
 * The row's background, checkmark and accessibility state all follow isSelected. Later entries in
 * the style list win, so a pressed row dims whether or not it is selected.
 */
function LanguageItem({ code, isSelected, onSelect }: LanguageItemProps) {
  const palette = usePalette();
  return (
    <Pressable
      testID={`language-option-${code}`}
      accessibilityRole="button"
      accessibilityLabel={LANGUAGE_NAMES[code]}
      accessibilityState={{ selected: isSelected }}
      onPress={() => onSelect(code)}
      style={({ pressed }) => [
        styles.item,
        { borderBottomColor: palette.backgroundVariants.level2 },
        isSelected && { backgroundColor: palette.primary.softBg },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.flag}>{LANGUAGE_FLAGS[code]}</Text>
      <View style={styles.names}>
        <ThemedText style={styles.name}>{LANGUAGE_NAMES[code]}</ThemedText>
        <ThemedText style={[styles.code, { color: palette.icon }]}>{code.toUpperCase()}</ThemedText>
      </View>
      {isSelected && <Ionicons testID={`language-check-${code}`} name="checkmark" size={24} color={purple} />}
    </Pressable>
  );
}

/**
 * Rows follow the order of LANGUAGE_CODES. A current language outside that list would leave every
 * row unmarked.
 */
export function LanguageScreen() {
  const router = useRouter();
  const { t } = useTranslation();
  const { currentLanguage, changeLanguage } = useLanguage();

  // The current language is not treated specially: choosing it again calls changeLanguage once
  // more and still closes the page.
  const handleLanguageSelect = (code: LanguageCode) => {
    // The result is not awaited, so the page closes at once even if the change has more work to
    // finish.
    changeLanguage(code);
    router.back();
  };

  return (
    <ThemedView testID="language-screen" style={styles.screen}>
      <ScrollView accessibilityLabel={t('headers.language')}>
        {LANGUAGE_CODES.map((code) => (
          <LanguageItem
            key={code}
            code={code}
            isSelected={code === currentLanguage}
            onSelect={handleLanguageSelect}
          />
        ))}
      </ScrollView>
    </ThemedView>
  );
}

/**
 * Must stay above the style sheet, which reads fontSize as soon as the module loads.
 */
const { fontSize } = Typography;

/**
 * The names column takes the free width, which pushes the checkmark to the right edge.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  item: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    gap: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  pressed: {
    opacity: 0.6,
  },
  flag: {
    fontSize: 28,
  },
  names: {
    flex: 1,
  },
  name: {
    ...Typography.boldFace,
    fontSize: fontSize.base,
  },
  code: {
    fontSize: fontSize.sm,
  },
});
