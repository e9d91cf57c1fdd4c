/*
 * Draws the bar over the tab screens, choosing its left and right content from the pathname it is
 * given. The switch fills two slots, and one shared layout then places them, so a new tab needs
 * only a new case. Colours come from the palette and texts from the translations, so a change of
 * theme or language redraws the bar in place. Its buttons either navigate through the global
 * router or toggle the theme store.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { NamedColors, purple, type ThemePalette } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';
import { useThemeStore } from '@/stores/themeStore';

type IconName = keyof typeof Ionicons.glyphMap;
type BarColors = ThemePalette['bar'];

const APP_ICON = require('../../assets/images/favicon.png');
const APP_TITLE = 'Velmora AI';

type TabHeaderBarProps = { pathname: string };

function HeaderTitle({ text, colors }: { text: string; colors: BarColors }) {
  return (
    <Text testID="header-title" numberOfLines={1} style={[styles.title, { color: colors.title }]}>
      {text}
    </Text>
  );
}

/**
 * Shows an icon with no text, so the label is the only name a screen reader can announce for it.
 */
function RoundIconButton({
  testID,
  label,
  icon,
  color,
  onPress,
}: {
  testID: string;
  label: string;
  icon: IconName;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.roundButton, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={24} color={color} />
    </Pressable>
  );
}

/** The bar above the tabs: what it holds depends on the tab's path. */
export function TabHeaderBar({ pathname }: TabHeaderBarProps) {
  const { t } = useTranslation();
  // Selects just the function, so this subscription does not redraw the bar on other changes in
  // the store; the new colours arrive through usePalette.
  const toggleTheme = useThemeStore((state) => state.toggleTheme);
  const palette = usePalette();
  const colors = palette.bar;

  // The left slot has no starting value, so every case, the default included, must assign it. The
  // right slot starts as null, and a case without buttons can leave it alone.
  let left: ReactNode;
  let right: ReactNode = null;
  // Paths are compared exactly, so a nested path such as "/chats/7" would fall to the default
  // case.
  switch (pathname) {
    case '/':
      left = (
        <View testID="header-brand" style={styles.brand}>
          <Image source={APP_ICON} style={styles.appIcon} accessibilityIgnoresInvertColors />
          <Text
            testID="header-brand-title"
            style={[
              styles.brandTitle,
              { color: palette.textVariants.brandTitle },
            ]}
          >
            {APP_TITLE}
          </Text>
        </View>
      );
      // The pill looks like an input but is a button: pressing it opens the search screen, and
      // nothing can be typed here.
      right = (
        <Pressable
          testID="header-search"
          accessibilityRole="button"
          accessibilityLabel={t('layout.search')}
          onPress={() => router.navigate('/search')}
          style={[styles.searchPill, { backgroundColor: colors.searchPill }]}
        >
          <Ionicons name="search-outline" size={18} color={colors.icon} />
          <Text numberOfLines={1} style={[styles.searchText, { color: colors.icon }]}>
            {t('layout.search')}
          </Text>
        </Pressable>
      );
      break;
    case '/creator-center':
      left = <HeaderTitle text={t('layout.creatorCenter')} colors={colors} />;
      right = (
        <Pressable
          testID="header-create"
          accessibilityRole="button"
          accessibilityLabel={t('layout.create')}
          onPress={() => router.navigate('/create')}
          style={({ pressed }) => [styles.createButton, pressed && styles.pressed]}
        >
          <Ionicons name="add-outline" size={18} color={palette.onAccent} />
          <Text style={styles.createText}>{t('layout.create')}</Text>
        </Pressable>
      );
      break;
    case '/chats':
      left = <HeaderTitle text={t('layout.chats')} colors={colors} />;
      break;
    case '/account':
      left = <HeaderTitle text={t('layout.account')} colors={colors} />;
      // The theme icon shows what a press leads to, not the present state: a sun while the scheme
      // is dark, a moon otherwise.
      right = (
        <View style={styles.buttonRow}>
          <RoundIconButton
            testID="header-theme-toggle"
            label={t('account.devicePreferences')}
            icon={palette.scheme === 'dark' ? 'sunny-outline' : 'moon-outline'}
            color={colors.icon}
            onPress={toggleTheme}
          />
          <RoundIconButton
            testID="header-mail"
            label={t('headers.contactAdmin')}
            icon="mail-outline"
            color={colors.icon}
            onPress={() => router.push('/feedback')}
          />
        </View>
      );
      break;
    default:
      // An empty title rather than nothing: on an unlisted path the bar keeps its height,
      // background and border.
      left = <HeaderTitle text="" colors={colors} />;
  }

  // The left slot may shrink, which lets a long title be cut to one line instead of pushing the
  // buttons off the bar. The create button and the button row reach the right edge through their
  // automatic left margin.
  return (
    <View
      testID="tab-header"
      style={[styles.header, { backgroundColor: colors.background, borderBottomColor: colors.border }]}
    >
      <View style={styles.headerLeft}>{left}</View>
      {right}
    </View>
  );
}

/**
 * The search pill takes the width left beside the brand, up to 200. In a bar 360 wide with a brand
 * of 140, the two paddings of 16 and the pill's margin of 16 leave 172, so it is 172 wide; in a
 * bar 800 wide, 612 would be free and the pill stops at 200, next to the brand.
 */
const styles = StyleSheet.create({
  header: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
  },
  headerLeft: {
    flexShrink: 1,
  },
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  appIcon: {
    width: 32,
    height: 32,
  },
  brandTitle: {
    ...Typography.boldFace,
    fontSize: 24,
    fontWeight: 'bold',
  },
  title: {
    fontSize: 20,
    fontWeight: '600',
  },
  searchPill: {
    flex: 1,
    maxWidth: 200,
    marginLeft: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
  },
  searchText: {
    fontSize: 14,
  },
  createButton: {
    marginLeft: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: purple,
  },
  createText: {
    color: NamedColors.onAccent,
    fontWeight: '600',
    fontSize: 14,
  },
  buttonRow: {
    marginLeft: 'auto',
    flexDirection: 'row',
    gap: 4,
  },
  roundButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: {
    opacity: 0.6,
  },
});
