/*
 * Shows the conversations that `useChatList` provides and opens the chat route for a tapped row.
 * With no rows yet and a load running, a loading text fills the screen; otherwise the list is
 * drawn inside AuthGuard. An empty list shows either a retry view or a way to Discover, depending
 * on whether the load failed. Pulling down and retrying go back to the hook, which also supplies
 * the opacity that dims the whole list.
 */
import { FlashList } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Animated, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { chatRouteParams, FIRST_BATCH } from '@/components/chat/chats/chatList';
import { ChatRow } from '@/components/chat/chats/ChatRow';
import { useChatList } from '@/components/chat/chats/useChatList';
import { useListCell } from '@/components/common/ListCell';
import { AuthGuard } from '@/components/common/AuthGuard';
import { LoadFailedView } from '@/components/common/LoadFailedView';
import { ThemedText } from '@/components/common/ThemedText';
import { ThemedView } from '@/components/common/ThemedView';
import { NamedColors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { useKeptScrollOffset } from '@/hooks/useKeptScrollOffset';
import { usePalette } from '@/hooks/usePalette';
import { type ChatSummary } from '@/services/types';

const EMPTY_CHATS_IMAGE = require('../../../assets/images/empty-chats.png');

// These four read the same in every app language.
const LOADING_TEXT = 'Loading chats...';
const EMPTY_TITLE = 'No conversations yet';
const EMPTY_TEXT = 'You can go to the Discover tab, select an AI character, and start a fun conversation!';
const EXPLORE_TEXT = 'Explore Characters';

export function ChatsScreen() {
  const router = useRouter();
  const palette = usePalette();
  const { chats, isLoading, isRefreshing, isLoadFailed, opacity, refresh, retry } = useChatList();
  const ListCell = useListCell(chats.length);
  // The ref and both handlers come from one hook and go to the same list, so they should be moved
  // or removed together.
  const { listRef, onScroll, onLayout } = useKeptScrollOffset<ChatSummary>();

  // The route gets its parameters from `chatRouteParams`, which leaves out fields the chat lacks,
  // so the opened screen has to cope with their absence.
  const openChat = (chat: ChatSummary) => {
    router.push({ pathname: '/messages', params: chatRouteParams(chat) });
  };

  // Rows already present stay up during a load; the loading text is for an empty list alone. This
  // return comes after all the hooks, since React needs them to run in the same order on every
  // render.
  if (isLoading && chats.length === 0) {
    return (
      <ThemedView testID="chats-loading" style={[styles.screen, styles.centred]}>
        <ThemedText style={[styles.loadingText, { color: palette.icon }]}>{LOADING_TEXT}</ThemedText>
      </ThemedView>
    );
  }

  // The first 10 rows, index 0 to 9, ask for their avatars with high priority and index 10 onwards
  // with low. A failed load shows up here only when there are no rows, because the list draws its
  // empty component in that case alone. The centring content style is likewise dropped as soon as
  // a row exists.
  return (
    <ThemedView style={styles.screen}>
      <AuthGuard>
        <Animated.View testID="chats-screen" style={[styles.screen, { opacity }]}>
          <FlashList
            ref={listRef}
            onScroll={onScroll}
            onLayout={onLayout}
            testID="chats-list"
            data={chats}
            CellRendererComponent={ListCell}
            keyExtractor={(chat) => chat.id}
            renderItem={({ item, index }) => (
              <ChatRow chat={item} priority={index < FIRST_BATCH ? 'high' : 'low'} onOpen={openChat} />
            )}
            ListEmptyComponent={
              isLoadFailed ? <LoadFailedView testID="chats-load-failed" onRetry={retry} /> : <ChatsEmpty />
            }
            contentContainerStyle={chats.length === 0 ? styles.emptyContent : undefined}
            refreshControl={
              <RefreshControl
                refreshing={isRefreshing}
                onRefresh={refresh}
                tintColor={palette.primary.softColor}
                colors={[purple]}
              />
            }
          />
        </Animated.View>
      </AuthGuard>
    </ThemedView>
  );
}

/** No conversations: a way to Discover, where they begin. */
function ChatsEmpty() {
  const { t } = useTranslation();
  const router = useRouter();
  const palette = usePalette();
  // The button's visible text is fixed English, while screen readers announce the translated
  // Discover label instead.
  return (
    <View testID="chats-empty" style={styles.empty}>
      <Image source={EMPTY_CHATS_IMAGE} resizeMode="contain" style={styles.emptyImage} />
      <ThemedText style={styles.emptyTitle}>{EMPTY_TITLE}</ThemedText>
      <ThemedText style={[styles.emptyText, { color: palette.icon }]}>{EMPTY_TEXT}</ThemedText>
      <Pressable
        testID="chats-explore"
        accessibilityRole="button"
        accessibilityLabel={t('layout.discover')}
        onPress={() => router.push('/(tabs)')}
        style={({ pressed }) => [styles.exploreButton, pressed && styles.pressed]}
      >
        <Text style={styles.exploreText}>{EXPLORE_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const { fontSize } = Typography;

/**
 * `flexGrow: 1` in `emptyContent` stretches the content to the height of the list; without it
 * there would be no spare room in which to centre the empty state.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  centred: {
    justifyContent: 'center',
    alignItems: 'center',
  },
  loadingText: {
    fontSize: fontSize.base,
  },
  emptyContent: {
    flexGrow: 1,
    justifyContent: 'center',
  },
  empty: {
    alignItems: 'center',
    paddingHorizontal: 32,
    paddingVertical: 40,
    gap: 12,
  },
  emptyImage: {
    width: 160,
    height: 160,
  },
  emptyTitle: {
    ...Typography.boldFace,
    fontSize: fontSize.xl,
    textAlign: 'center',
  },
  emptyText: {
    fontSize: fontSize.sm,
    lineHeight: fontSize.sm * 1.5,
    textAlign: 'center',
  },
  exploreButton: {
    marginTop: 8,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: purple,
  },
  exploreText: {
    color: NamedColors.onAccent,
    ...Typography.boldFace,
    fontSize: fontSize.base,
  },
  pressed: {
    opacity: 0.7,
  },
});
