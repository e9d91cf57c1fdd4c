/*
 * Frames the tab screens with a header bar above, the active screen in the middle and a row of
 * four buttons below. The `TABS` table supplies route names, targets, test ids and icons, and
 * `tabProps` joins one entry with its translated label to make a button's props. The router's
 * current path drives both the header and the highlighted button, so no selected tab is held in
 * state here. Mounting also starts the restore of two stored settings.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import { usePathname, type Href } from 'expo-router';
import { TabList, Tabs, TabSlot, TabTrigger } from 'expo-router/ui';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { TabButton } from '@/components/common/TabButton';
import { TabHeaderBar } from '@/components/common/TabHeaderBar';
import { usePalette } from '@/hooks/usePalette';
import { useSpicyModeStore } from '@/stores/spicyModeStore';
import { useThemeStore } from '@/stores/themeStore';

/**
 * Taken from the glyph map, so a misspelt icon name in `TABS` fails to compile. The import is
 * type-only and adds nothing at run time.
 */
type IconName = keyof typeof Ionicons.glyphMap;

type TabConfig = {
  name: string;
  href: Href;
  /**
   * Compared with the router's current path to find the active tab, whereas `href` is where a
   * press leads.
   */
  path: string;
  testID: string;
  icon: IconName;
  activeIcon: IconName;
};

/**
 * `satisfies` checks each entry against `TabConfig` without widening it, so `TABS.chats` stays a
 * known key and a mistyped key is a compile error.
 */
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
  const initTheme = useThemeStore((state) => state.initTheme);
  const initSpicyMode = useSpicyModeStore((state) => state.initSpicyMode);
  const colors = usePalette().bar;

  // The stored theme and spicy-mode setting come back whenever a tab layout mounts; the root
  // layout's start-up restores them too, for a stacked screen that opens first.
  useEffect(() => {
    // Effects run after the first render and neither call is awaited, so the tabs may first draw
    // with the values the stores held before the restore.
    void initTheme();
    void initSpicyMode();
  }, [initTheme, initSpicyMode]);

  // The match is exact: `/chats` lights the chats button, while a deeper path such as `/chats/42`
  // would light none of the four.
  const tabProps = (tab: TabConfig, label: string) => ({
    testID: tab.testID,
    label,
    icon: tab.icon,
    activeIcon: tab.activeIcon,
    isActive: pathname === tab.path,
  });

  // TabTrigger elements must stand directly inside TabList: the headless tabs read the tab list from them.
  return (
    <Tabs style={styles.root}>
      <TabHeaderBar pathname={pathname} />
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

/**
 * The slot's `flex: 1` takes the height that the header and the 60-high bar leave over.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  slot: {
    flex: 1,
  },
  tabBar: {
    height: 60,
    flexDirection: 'row',
    borderTopWidth: 1,
    paddingHorizontal: 24,
  },
});
