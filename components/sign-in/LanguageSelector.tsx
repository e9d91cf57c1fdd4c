/*
 * Shows the current language as a small button and, when pressed, a drop-down list in a modal. The
 * chosen language lives in the language store and only the open state is local, so a choice goes
 * to the store and comes back to the button through its subscription. The list's position is
 * computed separately from the safe-area insets and the window size.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NamedColors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';
import { useLanguageStore } from '@/stores/languageStore';
import { isLanguageCode, LANGUAGE_CODES, LANGUAGE_NAMES, type LanguageCode } from '@/translations';

/** The flag shown before a language's code or name wherever languages are listed. */
export const LANGUAGE_FLAGS: Record<LanguageCode, string> = {
  en: '🇺🇸',
  es: '🇪🇸',
  fr: '🇫🇷',
  de: '🇩🇪',
  it: '🇮🇹',
  pt: '🇧🇷',
  ru: '🇷🇺',
  ja: '🇯🇵',
  hi: '🇮🇳',
  pl: '🇵🇱',
  zh: '🇨🇳',
  id: '🇮🇩',
  ko: '🇰🇷',
};

/**
 * Just the sides and sizes that the formula reads. The fuller objects returned by the two hooks
 * fit these types, and plain literals do too.
 */
type Insets = { top: number; right: number };
type Window = { width: number; height: number };

/** Where the drop-down list stands: under the button, kept inside narrow and short windows. */
export function dropdownBox(insets: Insets, window: Window) {
  // Each value has a bound for small or inset-free windows. With a top inset of 47 the list starts
  // at 107, with none at 80. A window 390 wide gives the full 220, one 240 wide gives 200, which
  // leaves the 20 on the right and 20 on the left. A height of 600 allows 360, and from about 667
  // upward the limit stays at 400.
  return {
    top: Math.max(insets.top + 60, 80),
    right: Math.max(insets.right + 10, 20),
    width: Math.min(220, window.width - 40),
    maxHeight: Math.min(400, 0.6 * window.height),
  };
}

/** The compact language picker of the sign-in screen. */
export function LanguageSelector() {
  const { t } = useTranslation();
  const colors = usePalette().languageList;
  const currentLanguage = useLanguageStore((state) => state.currentLanguage);
  const setLanguage = useLanguageStore((state) => state.setLanguage);
  const [isOpen, setIsOpen] = useState(false);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Computed on every render, and both hooks render again when their values change, so an open
  // list follows a rotation.
  const box = dropdownBox(insets, window);
  // The stored language is checked before the lookup, because it may be a value outside the known
  // codes. In that case the button shows its code without a flag and no row in the list is marked
  // as current.
  const currentFlag = isLanguageCode(currentLanguage) ? LANGUAGE_FLAGS[currentLanguage] : '';

  // Choosing the current language is not filtered out: it goes to the store like any other choice.
  // The list closes at once, without waiting for anything the language change starts.
  const chooseLanguage = (code: LanguageCode) => {
    setLanguage(code);
    setIsOpen(false);
  };

  // The backdrop is a sibling drawn before the box, not its parent. That way a tap beside the list
  // closes it, while a tap on the card does not reach the closing handler. The back action closes
  // the list too, through `onRequestClose`.
  return (
    <>
      <Pressable
        onPress={() => setIsOpen((open) => !open)}
        style={styles.button}
        testID="language-selector"
        accessibilityRole="button"
        accessibilityLabel={t('headers.language')}
        accessibilityState={{ expanded: isOpen }}
      >
        <Text style={styles.buttonFlag}>{currentFlag}</Text>
        <Text style={styles.buttonCode}>{currentLanguage.toUpperCase()}</Text>
        <Ionicons name={isOpen ? 'chevron-up' : 'chevron-down'} size={14} color={NamedColors.black} />
      </Pressable>
      <Modal visible={isOpen} transparent animationType="fade" onRequestClose={() => setIsOpen(false)}>
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setIsOpen(false)}
            testID="language-selector-backdrop"
            accessibilityLabel={t('common.close')}
          />
          <View style={[styles.box, box]}>
            <View style={[styles.card, { backgroundColor: colors.background }]} testID="language-selector-list">
              <Text style={[styles.header, { color: colors.header }]}>
                {`${LANGUAGE_CODES.length} Languages`}
              </Text>
              <ScrollView style={styles.list}>
                {LANGUAGE_CODES.map((code) => {
                  const isCurrent = code === currentLanguage;
                  // React Native skips `false` in a style array, so other rows keep just the base
                  // style. Later entries win, which is why the highlight and the bold face come
                  // after the base ones. Tests find a row by its code, for example
                  // `language-option-es`.
                  return (
                    <Pressable
                      key={code}
                      onPress={() => chooseLanguage(code)}
                      style={[styles.row, isCurrent && { backgroundColor: colors.currentRow }]}
                      testID={`language-option-${code}`}
                      accessibilityRole="button"
                      accessibilityLabel={LANGUAGE_NAMES[code]}
                      accessibilityState={{ selected: isCurrent }}
                    >
                      <Text style={styles.rowFlag}>{LANGUAGE_FLAGS[code]}</Text>
                      <View style={styles.rowText}>
                        <Text style={[styles.rowName, isCurrent && styles.rowNameCurrent, { color: colors.name }]}>
                          {LANGUAGE_NAMES[code]}
                        </Text>
                        <Text style={[styles.rowCode, { color: colors.code }]}>{code.toUpperCase()}</Text>
                      </View>
                      {isCurrent && <Ionicons name="checkmark" size={18} color={purple} testID="language-option-check" />}
                    </Pressable>
                  );
                })}
              </ScrollView>
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * These styles are built once at load, so they hold only fixed values; the palette colours come
 * from a hook and are added inline during render. The list is 280 high in a card of at most 350,
 * which leaves up to 70 for the header, and rows that do not fit are reached by scrolling.
 * `overflow: 'hidden'` cuts the row highlight to the card's rounded corners.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: NamedColors.gray[300],
    backgroundColor: NamedColors.white,
  },
  buttonFlag: {
    fontSize: Typography.fontSize.base,
  },
  buttonCode: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize.sm,
    color: NamedColors.black,
  },
  backdrop: {
    flex: 1,
    backgroundColor: NamedColors.scrim,
  },
  box: {
    position: 'absolute',
  },
  card: {
    maxHeight: 350,
    borderRadius: 12,
    overflow: 'hidden',
  },
  header: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize.sm,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  list: {
    height: 280,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  rowFlag: {
    fontSize: Typography.fontSize.xl,
  },
  rowText: {
    flex: 1,
  },
  rowName: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.base,
  },
  rowNameCurrent: {
    ...Typography.boldFace,
  },
  rowCode: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.xs,
  },
});
