import Ionicons from '@expo/vector-icons/Ionicons';
import { router, usePathname, type Href } from 'expo-router';
import { TabList, Tabs, TabSlot, TabTrigger, type TabTriggerSlotProps } from 'expo-router/ui';
import { useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { barColors, type BarColors } from '@/components/common/headerColors';
import { Colors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { useSpicyModeStore } from '@/stores/spicyModeStore';
import { useThemeStore } from '@/stores/themeStore';

type IconName = keyof typeof Ionicons.glyphMap;

const APP_ICON = require('../../assets/images/favicon.png');
const APP_TITLE = 'Velmora AI';

type HeaderBarProps = { pathname: string; isDarkMode: boolean };

function HeaderTitle({ text, colors }: { text: string; colors: BarColors }) {
  return (
    <Text testID="header-title" numberOfLines={1} style={[styles.title, { color: colors.title }]}>
      {text}
    </Text>
  );
}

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

function HeaderBar({ pathname, isDarkMode }: HeaderBarProps) {
  const { t } = useTranslation();
  const toggleTheme = useThemeStore((state) => state.toggleTheme);
  const colors = barColors(isDarkMode);

  let left: ReactNode;
  let right: ReactNode = null;
  switch (pathname) {
    case '/':
      left = (
        <View testID="header-brand" style={styles.brand}>
          <Image source={APP_ICON} style={styles.appIcon} accessibilityIgnoresInvertColors />
          <Text
            testID="header-brand-title"
            style={[
              styles.brandTitle,
              { color: (isDarkMode ? Colors.dark : Colors.light).textVariants.brandTitle },
            ]}
          >
            {APP_TITLE}
          </Text>
        </View>
      );
      right = (
        <Pressable
          testID="header-search"
          accessibilityRole="button"
          accessibilityLabel={t('layout.search')}
          onPress={() => router.navigate('/search')}
          style={[styles.searchPill, { backgroundColor: isDarkMode ? '#2a2a2a' : '#F5F5F5' }]}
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
          <Ionicons name="add-outline" size={18} color="white" />
          <Text style={styles.createText}>{t('layout.create')}</Text>
        </Pressable>
      );
      break;
    case '/chats':
      left = <HeaderTitle text={t('layout.chats')} colors={colors} />;
      break;
    case '/account':
      left = <HeaderTitle text={t('layout.account')} colors={colors} />;
      right = (
        <View style={styles.buttonRow}>
          <RoundIconButton
            testID="header-theme-toggle"
            label={t('account.devicePreferences')}
            icon={isDarkMode ? 'sunny-outline' : 'moon-outline'}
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
      left = <HeaderTitle text="" colors={colors} />;
  }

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

type TabButtonProps = TabTriggerSlotProps & {
  testID: string;
  label: string;
  icon: IconName;
  activeIcon: IconName;
  isActive: boolean;
  colors: BarColors;
};

/** One trigger of the tab bar; TabTrigger hands it the press handler. */
function TabButton({ testID, label, icon, activeIcon, isActive, colors, isFocused: _isFocused, ...rest }: TabButtonProps) {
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

type TabConfig = {
  name: string;
  href: Href;
  path: string;
  testID: string;
  icon: IconName;
  activeIcon: IconName;
};

const TABS = {
  discover: { name: 'index', href: '/', path: '/', testID: 'tab-discover', icon: 'compass-outline', activeIcon: 'compass' },
  create: {
    name: 'creator-center',
    href: '/creator-center',
    path: '/creator-center',
    testID: 'tab-create',
    icon: 'add-circle-outline',
    activeIcon: 'add-circle',
  },
  chats: {
    name: 'chats',
    href: '/chats',
    path: '/chats',
    testID: 'tab-chats',
    icon: 'chatbubbles-outline',
    activeIcon: 'chatbubbles',
  },
  me: { name: 'account', href: '/account', path: '/account', testID: 'tab-me', icon: 'person-outline', activeIcon: 'person' },
} as const satisfies Record<string, TabConfig>;

/** The four-tab shell: the header bar for the current path, the active tab and the tab bar. */
export function TabLayout() {
  const { t } = useTranslation();
  const pathname = usePathname();
  const isDarkMode = useThemeStore((state) => state.isDarkMode);
  const initTheme = useThemeStore((state) => state.initTheme);
  const initSpicyMode = useSpicyModeStore((state) => state.initSpicyMode);
  const colors = barColors(isDarkMode);

  // The stored theme and spicy-mode setting come back whenever a tab layout mounts; the root
  // layout's start-up restores them too, for a stacked screen that opens first.
  useEffect(() => {
    void initTheme();
    void initSpicyMode();
  }, [initTheme, initSpicyMode]);

  const tabProps = (tab: TabConfig, label: string) => ({
    testID: tab.testID,
    label,
    icon: tab.icon,
    activeIcon: tab.activeIcon,
    isActive: pathname === tab.path,
    colors,
  });

  // TabTrigger elements must stand directly inside TabList: the headless tabs read the tab list from them.
  return (
    <Tabs style={styles.root}>
      <HeaderBar pathname={pathname} isDarkMode={isDarkMode} />
      <TabSlot style={styles.slot} />
      <TabList
        testID="tab-bar"
        style={[styles.tabBar, { backgroundColor: colors.background, borderTopColor: colors.border }]}
      >
        <TabTrigger name={TABS.discover.name} href={TABS.discover.href} asChild>
          <TabButton {...tabProps(TABS.discover, t('layout.discover'))} />
        </TabTrigger>
        <TabTrigger name={TABS.create.name} href={TABS.create.href} asChild>
          <TabButton {...tabProps(TABS.create, t('layout.create'))} />
        </TabTrigger>
        <TabTrigger name={TABS.chats.name} href={TABS.chats.href} asChild>
          <TabButton {...tabProps(TABS.chats, t('layout.chats'))} />
        </TabTrigger>
        <TabTrigger name={TABS.me.name} href={TABS.me.href} asChild>
          <TabButton {...tabProps(TABS.me, t('layout.me'))} />
        </TabTrigger>
      </TabList>
    </Tabs>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  slot: {
    flex: 1,
  },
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
    fontFamily: Typography.fontFamily.bold,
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
    color: 'white',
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
  tabBar: {
    height: 60,
    flexDirection: 'row',
    borderTopWidth: 1,
    paddingHorizontal: 24,
  },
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
