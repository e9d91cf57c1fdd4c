/*
 * Shows the user's conversations, first from the copy kept on the device and then from the server.
 * Each gain of focus runs loadChats, which shows the first cached rows, schedules the rest, asks
 * the server and replaces the rows only if they differ; pull to refresh takes the same path
 * without the cached copy. Overlapping loads are told apart by number, through refs that outlive
 * single renders. A list taken from the server is also written back to the cache and used to fetch
 * avatars ahead of time.
 */
import { FlashList } from '@shopify/flash-list';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import {
  avatarBatches,
  chatRouteParams,
  FIRST_BATCH,
  isSameList,
  readCachedChats,
  readChatsReply,
} from '@/components/chat/chatList';
import { ChatRow } from '@/components/chat/ChatRow';
import { AuthGuard } from '@/components/common/AuthGuard';
import { ThemedText } from '@/components/common/ThemedText';
import { ThemedView } from '@/components/common/ThemedView';
import { Colors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { CACHE_KEYS, CacheService } from '@/services/cacheService';
import { getChats } from '@/services/chats';
import { CACHE_CONFIG } from '@/services/imagePrefetch';
import { describeError, logger } from '@/services/logger';
import { type ChatSummary } from '@/services/types';
import { useThemeStore } from '@/stores/themeStore';

const EMPTY_CHATS_IMAGE = require('../../assets/images/empty-chats.png');

/** The whole device copy follows its first rows after this long, unless the server answered first. */
const FULL_LIST_DELAY_MS = 1000;
/**
 * Counted from the moment a server list is taken, so that the first avatars get a head start on
 * the rest.
 */
const LATER_AVATARS_DELAY_MS = 2000;

// These four read the same in every app language.
const LOADING_TEXT = 'Loading chats...';
const EMPTY_TITLE = 'No conversations yet';
const EMPTY_TEXT = 'You can go to the Discover tab, select an AI character, and start a fun conversation!';
const EXPLORE_TEXT = 'Explore Characters';

type Timer = ReturnType<typeof setTimeout> | undefined;

export function ChatsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const isDarkMode = useThemeStore((state) => state.isDarkMode);
  const [chats, setChats] = useState<ChatSummary[]>([]);
  // On from the start rather than from the first focus a moment later: the first frame shows the
  // loading text, not a flash of the empty state.
  const [isLoading, setIsLoading] = useState(true);
  // Separate from isLoading so that a pull shows the list's own spinner and never asks for the
  // full-page loading text.
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [opacity] = useState(() => new Animated.Value(1));
  // Keeps a second load from starting while one is running. Losing focus clears it early, which is
  // why two loads can still overlap and need numbers.
  const isInFlight = useRef(false);
  // The rows on screen right now, for answers that arrive after the render that asked.
  const shownChats = useRef<ChatSummary[]>([]);
  // Loads are numbered as they start. After a loss and a gain of focus two can be outstanding:
  // an answer older than one already taken is dropped, and only the newest load ends the busy state.
  const lastStartedLoad = useRef(0);
  // The highest load number whose server list was accepted. Say load 1 is waiting, focus goes and
  // comes back, and load 2 starts: if 2 answers first this becomes 2, and the answer to 1 is
  // dropped because 1 < 2. If 1 answers first it is taken, and 2 replaces it later.
  const lastTakenLoad = useRef(0);
  const isMounted = useRef(true);
  const fullListTimer = useRef<Timer>(undefined);
  const laterAvatarsTimer = useRef<Timer>(undefined);

  // The one place where rows are changed. The ref is updated at once and the state with the next
  // render, so a running load can compare against the current rows. Calling setChats directly
  // would leave the comparison working on old ones.
  const show = useCallback((list: ChatSummary[]) => {
    shownChats.current = list;
    setChats(list);
  }, []);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      // Must come before stopAnimation: stopping a running fade calls its completion callback,
      // which checks this flag before it touches the rows.
      isMounted.current = false;
      clearTimeout(fullListTimer.current);
      clearTimeout(laterAvatarsTimer.current);
      opacity.stopAnimation();
    };
  }, [opacity]);

  const prefetchAvatars = useCallback((list: ChatSummary[]) => {
    const { first, rest } = avatarBatches(list);
    // With no avatars in the first batch nothing is fetched, and a later batch already waiting
    // from an earlier list is left to run.
    if (first.length === 0) return;
    void CacheService.prefetchAvatars(first, 'high', CACHE_CONFIG.KEYS.CHAT_LIST, false);
    // Drops the later batch of a previous list, so only the newest list's remaining avatars are
    // fetched. It comes before the check on rest, so a short new list cancels the old timer as
    // well.
    clearTimeout(laterAvatarsTimer.current);
    if (rest.length === 0) return;
    laterAvatarsTimer.current = setTimeout(() => {
      void CacheService.prefetchAvatars(rest, 'low', CACHE_CONFIG.KEYS.CHAT_LIST, true);
    }, LATER_AVATARS_DELAY_MS);
  }, []);

  const loadChats = useCallback(
    async (showLoading = true, isRefresh = false) => {
      // A call made during a running load does nothing, not even set the loading flag; the running
      // load ends the busy state for both.
      if (isInFlight.current) return;
      isInFlight.current = true;
      const load = ++lastStartedLoad.current;
      if (showLoading) setIsLoading(true);
      try {
        // A pull to refresh skips the device copy, since rows are normally on screen already and
        // the user asked for newer ones.
        if (!isRefresh) {
          const record = await CacheService.get(CACHE_KEYS.CHATS);
          const cached = record ? readCachedChats(record.data) : undefined;
          // Reading the cache takes time, so the screen may have gone or a newer load may have
          // started by now. In either case this copy is not shown, but the load still goes on to
          // ask the server.
          if (cached && isMounted.current && load === lastStartedLoad.current) {
            clearTimeout(fullListTimer.current);
            // A light first frame: the rest of the copy follows, unless the server's list comes first.
            show(cached.slice(0, FIRST_BATCH));
            setIsLoading(false);
            if (cached.length > FIRST_BATCH) {
              fullListTimer.current = setTimeout(() => show(cached), FULL_LIST_DELAY_MS);
            }
          }
        }

        // The server is asked whether or not a cached copy was found, so cached rows only bridge
        // the wait.
        const reply = await getChats();
        // A status other than 200 leaves the rows, the cache and the pending full-list timer
        // untouched, so the whole cached list still appears. The finally block runs on this return
        // too and ends the busy state.
        if (!isMounted.current || load < lastTakenLoad.current || reply.status !== 200) return;
        const list = readChatsReply(reply.data);
        // Set only after the reply has been read: if reading it throws, the load doesn't count as
        // taken and an older answer may still be used.
        lastTakenLoad.current = load;
        // Without this the timer could fire after the server's list was shown and put the older
        // cached rows back.
        clearTimeout(fullListTimer.current);
        // Compared with the rows on screen, not with the cache. If only the first cached rows are
        // showing and the server has more, the lists differ and the full one is drawn.
        if (!isSameList(list, shownChats.current)) {
          if (showLoading) {
            show(list);
          } else {
            // On a refresh the rows are swapped after a short dip in opacity, 100 ms down to 0.95
            // and 150 ms back up.
            Animated.sequence([
              Animated.timing(opacity, { toValue: 0.95, duration: 100, useNativeDriver: false }),
              Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }),
            ]).start(() => {
              // The fade takes 250 ms, in which the screen may close or a newer load may be taken;
              // the list is then out of date and is dropped.
              if (isMounted.current && lastTakenLoad.current === load) show(list);
            });
          }
        }
        // Written even when the rows are unchanged. It isn't awaited, so the load ends without
        // waiting for storage.
        void CacheService.set(CACHE_KEYS.CHATS, list);
        prefetchAvatars(list);
      } catch (error) {
        logger.error('Failed to fetch chat data:', describeError(error));
      } finally {
        // An older load must not clear the flags, or it would end the spinner and the in-flight
        // guard of the newer load still running.
        if (isMounted.current && load === lastStartedLoad.current) {
          setIsLoading(false);
          setIsRefreshing(false);
          isInFlight.current = false;
        }
      }
    },
    [opacity, prefetchAvatars, show],
  );

  useFocusEffect(
    useCallback(() => {
      // Focus also covers the first opening, so there is no separate load on mount. The callback
      // is memoised because a new one would make the focus effect run again while the screen is
      // still focused.
      void loadChats(true, false);
      return () => {
        // A request still outstanding keeps running; the next focus starts a load of its own.
        isInFlight.current = false;
      };
    }, [loadChats]),
  );

  const refresh = () => {
    // If a load is already running, the call below returns at once, and the spinner stays until
    // that load finishes and clears it.
    setIsRefreshing(true);
    void loadChats(false, true);
  };

  const openChat = (chat: ChatSummary) => {
    router.push({ pathname: '/messages', params: chatRouteParams(chat) });
  };

  const palette = isDarkMode ? Colors.dark : Colors.light;

  // The loading text replaces the page only while there are no rows. Coming back to a filled list
  // sets isLoading again, but the rows stay on screen. All hooks are called above this return, as
  // React needs the same hooks on each render.
  if (isLoading && chats.length === 0) {
    return (
      <ThemedView testID="chats-loading" style={[styles.screen, styles.centred]}>
        <ThemedText style={[styles.loadingText, { color: palette.icon }]}>{LOADING_TEXT}</ThemedText>
      </ThemedView>
    );
  }

  return (
    <ThemedView style={styles.screen}>
      <AuthGuard>
        <Animated.View testID="chats-screen" style={[styles.screen, { opacity }]}>
          <FlashList
            testID="chats-list"
            data={chats}
            keyExtractor={(chat) => chat.id}
            renderItem={({ item, index }) => (
              <ChatRow
                chat={item}
                priority={index < FIRST_BATCH ? 'high' : 'low'}
                isDarkMode={isDarkMode}
                onOpen={openChat}
              />
            )}
            ListEmptyComponent={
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

const { fontFamily, fontSize } = Typography;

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
    fontFamily: fontFamily.bold,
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
    color: 'white',
    fontFamily: fontFamily.bold,
    fontSize: fontSize.base,
  },
  pressed: {
    opacity: 0.7,
  },
});
