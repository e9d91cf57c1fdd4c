/*
 * Shows the character catalogue, filtered by tag, from a device copy, a per-tag cache or the
 * server. Mount, focus, tag selection and pull to refresh all lead to a list being shown, and the
 * server is asked through one load function that runs one load at a time. Spinner loads hide the
 * grid and ask the server; quiet loads accept a cached list and otherwise fade in a changed one.
 * Refs hold the shown list and the chosen tag, so callbacks stay stable and still read current
 * values. Pressing a card creates a chat and opens it.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/components/characters/screenMotion';
import { handPrefetchBatches, occurrenceKeys, type PrefetchBatch } from '@/components/characters/characterLists';
import { DiscoverCard } from '@/components/characters/DiscoverCard';
import {
  discoverPrefetchBatches,
  storedListPrefetchBatches,
  type LoadMode,
} from '@/components/characters/discoverRules';
import { FilterTags } from '@/components/characters/FilterTags';
import { useSingleChatStart } from '@/components/characters/useSingleChatStart';
import { ThemedView } from '@/components/common/ThemedView';
import { Colors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { Analytics } from '@/services/analytics';
import { CACHE_KEYS, CacheService } from '@/services/cacheService';
import { getCharacters } from '@/services/characters';
import { conversationIdOf, createChat } from '@/services/chats';
import { CACHE_CONFIG } from '@/services/cacheKeys';
import { describeError, logger } from '@/services/logger';
import { readCharacterList } from '@/services/records';
import { type Character } from '@/services/types';
import { useLanguage, useLanguageStore } from '@/stores/languageStore';
import { useSpicyModeStore } from '@/stores/spicyModeStore';
import { useThemeStore } from '@/stores/themeStore';

/**
 * The text is the list's JSON, kept so that a new list can be compared without serialising the
 * shown one again.
 */
type ShownList = { list: Character[]; text: string };

/**
 * The text matches what JSON.stringify gives for an empty array, so showing an empty list at the
 * start counts as no change.
 */
const EMPTY_LIST: ShownList = { list: [], text: '[]' };

// The cards a phone shows before any scrolling, about the avatars that are prefetched promptly.
const PICTURES_FIRST = 10;

/** The tag's cached list, read back as records; anything stored that is not a list counts as none. */
async function cachedTagList(tag: string | undefined, isSpicy: boolean): Promise<Character[] | undefined> {
  const cached: unknown = await CacheService.getTagCharacters(tag, isSpicy);
  return Array.isArray(cached) ? readCharacterList(cached) : undefined;
}

/** The Discover tab: the public catalogue by tag, kept per tag and spicy-mode setting for ten minutes. */
export function ExploreScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { currentLanguage } = useLanguage();
  const isDarkMode = useThemeStore((state) => state.isDarkMode);
  const [characters, setCharacters] = useState<Character[]>([]);
  // Starts true so that neither the grid nor the empty message appears before a first list or
  // answer is in.
  const [isRefreshing, setIsRefreshing] = useState(true);
  const [selectedTag, setSelectedTag] = useState<string | undefined>(undefined);
  // The initialiser function creates the animated value once; the same object must last across
  // renders for the animations to act on what is drawn.
  const [opacity] = useState(() => new Animated.Value(1));

  // Loads finish after the render that started them: they read and write what is shown through refs.
  const shown = useRef<ShownList>(EMPTY_LIST);
  // Mirrors the selected tag for the focus and refresh callbacks, which can then read it without
  // being rebuilt whenever it changes.
  const selectedTagRef = useRef<string | undefined>(undefined);
  const isLoadRunning = useRef(false);
  const isFirstFocus = useRef(true);
  const cancelPrefetch = useRef<() => void>(() => undefined);
  const startOnce = useSingleChatStart();

  /** Puts a list up unless the same list (by JSON text) is already shown, which keeps the grid as it is. */
  const showList = useCallback((list: Character[], text = JSON.stringify(list)) => {
    if (text === shown.current.text) return;
    shown.current = { list, text };
    setCharacters(list);
  }, []);

  // Cancels the earlier list's batches first, so pictures for a tag the user has left do not keep
  // loading beside the new ones.
  const prefetch = useCallback((batches: PrefetchBatch[]) => {
    cancelPrefetch.current();
    cancelPrefetch.current = handPrefetchBatches(batches, CACHE_CONFIG.KEYS.CHARACTER_LIST);
  }, []);

  const loadData = useCallback(
    async (mode: LoadMode, tag: string | undefined) => {
      // Loads are exclusive: one asked for while another runs is dropped, not queued.
      if (isLoadRunning.current) return;
      // Set before the first await, so a second call made in the meantime already sees it. The
      // finally block must clear it, or no later load could run.
      isLoadRunning.current = true;
      if (mode === 'spinner') setIsRefreshing(true);
      try {
        // Read once from the store at call time and used for the cache read, the request and the
        // cache write, so a switch made during the load cannot file a list under the wrong
        // setting.
        const isSpicy = useSpicyModeStore.getState().isSpicyMode;
        // Only a quiet load may answer from the cache; a spinner load always asks.
        const cached = mode === 'quiet' ? await cachedTagList(tag, isSpicy) : undefined;
        // A cache hit ends the load without a request; the finally block still runs and releases
        // the lock.
        if (cached !== undefined) {
          showList(cached);
          return;
        }
        const reply = await getCharacters(tag, useLanguageStore.getState().currentLanguage, isSpicy);
        if (reply.status !== 200) return;
        // A reply that is not a list is not an empty catalogue: keep what is shown and cache nothing.
        if (!Array.isArray(reply.data)) throw new Error('The character list is not a list');
        const list = readCharacterList(reply.data);
        const text = JSON.stringify(list);
        // Only the drawing is skipped for an unchanged list. It is still cached below, because the
        // same characters may be filed under another tag or may need storing again.
        if (text !== shown.current.text) {
          // The grid is hidden during a spinner load, so there is nothing to fade and the list
          // goes up directly.
          if (mode === 'spinner') {
            showList(list, text);
          } else {
            // Dims the screen to 0.95 over 100 ms and back to 1 over 150 ms, then swaps the list,
            // so the change comes about 250 ms after the start. An animation that is stopped
            // reports finished as false, and its list is not put up.
            Animated.sequence([
              Animated.timing(opacity, { toValue: 0.95, duration: 100, useNativeDriver: USE_NATIVE_DRIVER }),
              Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: USE_NATIVE_DRIVER }),
            ]).start(({ finished }) => {
              if (finished) showList(list, text);
            });
          }
        }
        // Has its own try so that a failed cache write is logged on its own and the prefetch still
        // goes ahead.
        try {
          await CacheService.cacheTagCharacters(tag, list, isSpicy);
        } catch (error) {
          logger.error('Failed to cache tag characters:', describeError(error));
        }
        prefetch(discoverPrefetchBatches(list, mode));
      } catch (error) {
        logger.error('Error loading characters:', describeError(error));
      } finally {
        // Cleared for every mode, including quiet loads that did not set it, so the grid or the
        // empty message can appear after any outcome.
        setIsRefreshing(false);
        isLoadRunning.current = false;
      }
    },
    [opacity, prefetch, showList],
  );

  // The device copy of the catalogue, shown at mount when there is a valid one.
  useEffect(() => {
    let isMounted = true;
    void (async () => {
      try {
        const record = await CacheService.get(CACHE_KEYS.DISCOVER);
        if (!isMounted || record === undefined || !Array.isArray(record.data)) return;
        const list = readCharacterList(record.data);
        showList(list);
        // Shows the stored grid without waiting for the server; a load that is running carries on
        // and replaces the list if it differs.
        setIsRefreshing(false);
        prefetch(storedListPrefetchBatches(list));
      } catch (error) {
        logger.error('Failed to load cached discover data:', describeError(error));
      }
    })();
    // Stopping the animation also makes its callback report unfinished, so a pending swap does not
    // set state after unmount.
    return () => {
      isMounted = false;
      cancelPrefetch.current();
      opacity.stopAnimation();
    };
  }, [opacity, prefetch, showList]);

  useFocusEffect(
    useCallback(() => {
      // A running load already covers this focus, and the first-focus flag is left untouched for
      // the next one.
      if (isLoadRunning.current) return undefined;
      // The first focus with an empty screen loads at once with the spinner. In any other case the
      // quiet load below is enough.
      if (isFirstFocus.current) {
        isFirstFocus.current = false;
        if (shown.current.list.length === 0) {
          void loadData('spinner', selectedTagRef.current);
          return undefined;
        }
      }
      // Waits a frame so the tab switch is drawn first; losing focus before then cancels the load.
      // The handle is cleared once the frame has fired.
      let frame: number | undefined = requestAnimationFrame(() => {
        frame = undefined;
        void loadData('quiet', selectedTagRef.current);
      });
      return () => {
        if (frame !== undefined) cancelAnimationFrame(frame);
      };
    }, [loadData]),
  );

  const handleTagSelect = useCallback(
    async (tag: string | undefined) => {
      // The ref is set before the await, so a focus or refresh in the meantime already uses the
      // new tag.
      selectedTagRef.current = tag;
      setSelectedTag(tag);
      const cached = await cachedTagList(tag, useSpicyModeStore.getState().isSpicyMode);
      // With no cached list the grid is hidden behind the spinner until the server answers, rather
      // than showing the previous tag's characters under the new selection.
      if (cached === undefined) {
        await loadData('spinner', tag);
        return;
      }
      // The cached list goes up at once, even while another load is running. The quiet load then
      // reads the cache again and asks the server only if the copy is no longer there.
      showList(cached);
      await loadData('quiet', tag);
    },
    [loadData, showList],
  );

  const selectTag = useCallback((tag: string | undefined) => void handleTagSelect(tag), [handleTagSelect]);
  const refresh = useCallback(() => void loadData('spinner', selectedTagRef.current), [loadData]);

  // The steps are awaited in order: the selection is logged, the chat is created, the start is
  // logged and only then does the page change. Any status other than 200 ends the sequence without
  // navigating.
  const startChat = useCallback(
    (character: Character) => {
      startOnce(async () => {
        const name = character.name ?? '';
        await Analytics.logCharacterSelect(character.id, name);
        const reply = await createChat(character.id);
        if (reply.status !== 200) return;
        const chatId = conversationIdOf(reply.data);
        if (chatId === undefined) throw new Error('The start reply names no conversation');
        // Looked up after the awaits in the list on show at that moment, which may have changed
        // since the press. If the character is no longer there, the route gets no avatar
        // parameter.
        const avatarUrl = shown.current.list.find((item) => item.id === character.id)?.avatar_url;
        await Analytics.logChatStart(chatId, name);
        router.push({
          pathname: '/messages',
          params: { chat_id: chatId, character_name: name, ...(avatarUrl ? { avatar_url: avatarUrl } : {}) },
        });
      });
    },
    [router, startOnce],
  );

  const muted = (isDarkMode ? Colors.dark : Colors.light).icon;
  // Keys are matched to cards by index, so they must be built from the same array that is drawn.
  const keys = occurrenceKeys(characters.map((character) => character.id));

  // Stays null while refreshing, even if a list is held, so a spinner load shows only the tag
  // filter and the refresh indicator.
  let content: ReactNode = null;
  if (!isRefreshing && characters.length === 0) {
    content = (
      <Text testID="discover-empty" style={[styles.empty, { color: muted }]}>
        {selectedTag !== undefined ? t('discover.loadingTag', { tag: selectedTag }) : t('discover.noCharactersFound')}
      </Text>
    );
  } else if (!isRefreshing) {
    // The cards at index 0 to 9 draw their pictures at once; from index 10 on they follow in a
    // deferred render.
    content = (
      <View testID="discover-grid" style={styles.grid}>
        {characters.map((character, index) => (
          <DiscoverCard
            key={keys[index]}
            character={character}
            isDarkMode={isDarkMode}
            isPictureFirst={index < PICTURES_FIRST}
            onPress={startChat}
          />
        ))}
      </View>
    );
  }

  // The animated opacity wraps the whole scroll view, so the tag filter dims with the grid. The
  // filter sits outside the switched content, so it can still be used while a list loads.
  return (
    <ThemedView style={styles.screen}>
      <Animated.View testID="discover-screen" style={[styles.screen, { opacity }]}>
        <ScrollView
          testID="discover-scroll"
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              testID="discover-refresh"
              refreshing={isRefreshing}
              onRefresh={refresh}
              tintColor={purple}
              colors={[purple]}
            />
          }
        >
          <FilterTags selectedTag={selectedTag} onTagSelect={selectTag} language={currentLanguage} />
          {content}
        </ScrollView>
      </Animated.View>
    </ThemedView>
  );
}

/**
 * The grid wraps its cards and pushes them to both edges; the row gap sets only the vertical
 * spacing, so the space between columns comes from the cards' own width.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  content: {
    paddingBottom: 24,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 12,
    paddingHorizontal: 12,
    paddingTop: 4,
  },
  empty: {
    textAlign: 'center',
    marginTop: 48,
    paddingHorizontal: 24,
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.base,
  },
});
