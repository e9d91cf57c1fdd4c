import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { type NativeStackHeaderProps, type NativeStackNavigationOptions, useRouter } from 'expo-router';
import { type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { type ColorValue, Pressable, StyleSheet, Text, View } from 'react-native';

import { goBackOrHome } from '@/components/characters/leaveScreen';
import { type ThemePalette } from '@/constants/Colors';
import { HOST } from '@/constants/envs';
import { usePalette } from '@/hooks/usePalette';
import { readRouteParam } from '@/hooks/useRouteParam';
import { showAlert } from '@/services/alerts';
import { describeError, logger } from '@/services/logger';
import { useMessageScreenStore } from '@/stores/messageScreenStore';

/** The character's public page on the server; the id is encoded so it stays one path segment. */
export function characterShareLink(id: string | undefined): string {
  return `${HOST}/character-info/${encodeURIComponent(id ?? '')}`;
}

const HEADER_HEIGHT = 60;
const HEADER_ICON_SIZE = 24;
const BUTTON_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

type StackBackButtonProps = { color: ColorValue };

/**
 * The back of every stacked screen, shown also when nothing lies below: a screen opened by its
 * address (a reload, a link) then goes to Discover instead of being a dead end.
 */
export function StackBackButton({ color }: StackBackButtonProps) {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <Pressable
      testID="stack-header-back"
      accessibilityRole="button"
      accessibilityLabel={t('common.back')}
      hitSlop={BUTTON_HIT_SLOP}
      onPress={() => goBackOrHome(router)}
      style={({ pressed }) => [styles.backButton, pressed && styles.pressed]}
    >
      <Ionicons name="chevron-back" size={HEADER_ICON_SIZE} color={color} />
    </Pressable>
  );
}

/** The stack's own header (the personas screens, the unknown path) gets the same back. */
export function defaultHeaderOptions(palette: ThemePalette): NativeStackNavigationOptions {
  return {
    headerLeft: ({ tintColor }) => <StackBackButton color={tintColor ?? palette.bar.title} />,
  };
}

type StandardHeaderProps = NativeStackHeaderProps & {
  /** Replaces the title text. */
  title?: ReactNode;
  /** The right-hand buttons. */
  right?: ReactNode;
};

/**
 * The bar of the card screens. Drawn by the app rather than the platform so that it looks the same
 * everywhere: the native bars cannot put a left-aligned title on the bar's lower edge on every OS.
 * Its title and buttons come as props rather than as the stack's headerTitle/headerRight options,
 * which the native stack would also mount into its own (hidden) bar.
 */
export function StandardHeader({ options, route, title, right }: StandardHeaderProps) {
  const colors = usePalette().bar;

  return (
    <View
      testID="stack-header"
      style={[styles.bar, { backgroundColor: colors.background, borderBottomColor: colors.border }]}
    >
      <StackBackButton color={colors.title} />
      <View style={styles.titleBox}>
        {title ?? (
          <Text testID="stack-header-title" numberOfLines={1} style={[styles.title, { color: colors.title }]}>
            {options.title ?? route.name}
          </Text>
        )}
      </View>
      {!!right && <View style={styles.right}>{right}</View>}
    </View>
  );
}

type ChatHeaderTitleProps = { characterName: string | undefined };

export function ChatHeaderTitle({ characterName }: ChatHeaderTitleProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  return (
    <Text
      testID="stack-header-title"
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[styles.title, { color: palette.bar.title }]}
    >
      {characterName ? characterName : t('headers.messages')}
    </Text>
  );
}

type HeaderIconButtonProps = {
  testID: string;
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  onPress: () => void;
};

function HeaderIconButton({ testID, label, icon, onPress }: HeaderIconButtonProps) {
  const palette = usePalette();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={BUTTON_HIT_SLOP}
      onPress={onPress}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={HEADER_ICON_SIZE} color={palette.bar.headerIcon} />
    </Pressable>
  );
}

/** The chat screen registers these callbacks once it is up; until then, and after logout, a tap does nothing. */
export function ChatHeaderButtons() {
  const { t } = useTranslation();
  return (
    <View style={styles.buttonRow}>
      <HeaderIconButton
        testID="chat-header-menu"
        label={t('messages.viewInfo')}
        icon="ellipsis-vertical"
        onPress={() => useMessageScreenStore.getState().openMenu?.()}
      />
      <HeaderIconButton
        testID="chat-header-conversations"
        label={t('conversations.title')}
        icon="chatbubbles-outline"
        onPress={() => useMessageScreenStore.getState().openConversations?.()}
      />
    </View>
  );
}

type CharacterShareButtonProps = { id: string | undefined; visibility: string | undefined };

export function CharacterShareButton({ id, visibility }: CharacterShareButtonProps) {
  const { t } = useTranslation();
  if (visibility === 'private') return null;

  const share = async () => {
    const link = characterShareLink(id);
    try {
      // The web clipboard reports a refused write as false rather than throwing.
      const isCopied = await Clipboard.setStringAsync(link);
      if (!isCopied) throw new Error('The clipboard did not take the link');
      logger.log(`URL copied: ${link}`);
      showAlert(t('headers.urlCopied'), t('headers.urlCopiedMessage'), [{ text: t('headers.ok') }]);
    } catch (error) {
      logger.error('Failed to copy to clipboard:', describeError(error));
      showAlert(t('headers.copyFailed'), t('headers.copyFailedMessage'), [{ text: t('headers.ok') }]);
    }
  };

  return (
    <HeaderIconButton
      testID="character-header-share"
      label={t('characterInfo.shareWithFriends')}
      icon="share-outline"
      onPress={() => void share()}
    />
  );
}

type ScreenOptionsFactory = (props: { route: { params?: object } }) => NativeStackNavigationOptions;

/** Header options shared by the card screens of the root stack. */
export function createStandardHeaderStyle(palette: ThemePalette): NativeStackNavigationOptions {
  const colors = palette.bar;
  return {
    header: (props) => <StandardHeader {...props} />,
    // The bar draws its own back; the stack's would also be mounted into the native (hidden) bar.
    headerLeft: undefined,
    headerStyle: { backgroundColor: colors.background },
    headerTitleStyle: { fontSize: 20, fontWeight: '600', color: colors.title },
    headerTitleAlign: 'left',
    headerTintColor: colors.title,
    headerShadowVisible: false,
  };
}

/** The chat route's header: the character's name from the route and the two chat buttons. */
export function chatHeaderOptions(palette: ThemePalette): ScreenOptionsFactory {
  return ({ route }) => ({
    ...createStandardHeaderStyle(palette),
    header: (props) => (
      <StandardHeader
        {...props}
        title={<ChatHeaderTitle characterName={readRouteParam(route.params, 'character_name')} />}
        right={<ChatHeaderButtons />}
      />
    ),
  });
}

/** The character route's header: its title and, unless the character is private, the share button. */
export function characterHeaderOptions(palette: ThemePalette, title: string): ScreenOptionsFactory {
  return ({ route }) => ({
    ...createStandardHeaderStyle(palette),
    presentation: 'card',
    title,
    header: (props) => (
      <StandardHeader
        {...props}
        right={
          <CharacterShareButton id={readRouteParam(route.params, 'id')} visibility={readRouteParam(route.params, 'visibility')} />
        }
      />
    ),
  });
}

const styles = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingBottom: 8,
    paddingRight: 8,
    borderBottomWidth: 1,
  },
  backButton: {
    minWidth: 40,
    minHeight: 32,
    justifyContent: 'center',
    alignItems: 'center',
    marginLeft: 8,
  },
  titleBox: {
    flex: 1,
    marginLeft: 16,
    justifyContent: 'flex-end',
  },
  title: {
    fontSize: 20,
    fontWeight: '600',
  },
  right: {
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  buttonRow: {
    flexDirection: 'row',
  },
  iconButton: {
    minWidth: 48,
    minHeight: 48,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: {
    opacity: 0.3,
  },
});
