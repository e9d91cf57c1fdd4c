import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Animated, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/constants/nativeDriver';
import { occurrenceKeys } from '@/components/characters/characterLists';
import {
  cachedTagList,
  type Drawn,
  fetchCatalogue,
  isChangedFrom,
  readStoredCatalogue,
} from '@/components/characters/discover/catalogue';
import { DiscoverCard } from '@/components/characters/discover/DiscoverCard';
import {
  discoverPrefetchBatches,
  storedListPrefetchBatches,
  type LoadMode,
} from '@/components/characters/discover/discoverRules';
import { FilterTags } from '@/components/characters/discover/FilterTags';
import { useListPrefetch } from '@/components/characters/useListPrefetch';
import { useSingleChatStart } from '@/components/characters/useSingleChatStart';
import { useListCell } from '@/components/common/ListCell';
import { LoadFailedView } from '@/components/common/LoadFailedView';
import { ThemedView } from '@/components/common/ThemedView';
import { purple } from '@/constants/Colors';
import { IS_REFRESH_SPINNER_DRAWN } from '@/constants/refreshSpinner';
import { Typography } from '@/constants/Typography';
import { UnansweredError, useCachedQuery, type FocusContext } from '@/hooks/useCachedQuery';
import { useKeptScrollOffset } from '@/hooks/useKeptScrollOffset';
import { useNextFrame } from '@/hooks/useNextFrame';
import { usePalette } from '@/hooks/usePalette';
import { useRefreshPulse } from '@/hooks/useRefreshPulse';
import { Analytics } from '@/services/analytics';
import { CacheService } from '@/services/cacheService';
import { conversationIdOf, createChat } from '@/services/chats';
import { describeError, logger } from '@/services/logger';
import { queryKeys } from '@/services/queryKeys';
import { type Character } from '@/services/types';
import { useLanguage } from '@/stores/languageStore';
import { useSpicyModeStore } from '@/stores/spicyModeStore';

type Row = { character: Character; key: string };

/** The Discover tab: the public catalogue by tag, kept per tag and spicy-mode setting for ten minutes. */
export function ExploreScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { currentLanguage } = useLanguage();
  const palette = usePalette();
  const isSpicyMode = useSpicyModeStore((state) => state.isSpicyMode);
  const [drawn, setDrawn] = useState<Drawn | undefined>(undefined);
  const [hasFailed, setHasFailed] = useState(false);
  const [isRefreshing, setIsRefreshing] = useState(true);
  const [selectedTag, setSelectedTag] = useState<string | undefined>(undefined);
  const { opacity, pulse } = useRefreshPulse({ useNativeDriver: USE_NATIVE_DRIVER });
  // The grid's first layout measures the whole page: it waits a frame, so the tabs (and the sign-in
  // sheet) are drawn first. The catalogue is still asked for at once.
  const isGridMounted = useNextFrame();
  const [mountKey] = useState(() => queryKeys.characters.catalogue(undefined, useSpicyModeStore.getState().isSpicyMode));

  // Loads finish after the render that started them: they read and write what is shown through refs.
  const drawnRef = useRef<Drawn | undefined>(undefined);
  const selectedTagRef = useRef<string | undefined>(undefined);
  const isLoadRunning = useRef(false);
  const isFocused = useRef(false);
  const startOnce = useSingleChatStart();

  /** Puts a list up unless the same content is already shown, which keeps the grid as it is. */
  const show = useCallback((list: Character[], isSpicy: boolean) => {
    setHasFailed(false);
    if (!isChangedFrom(drawnRef.current, list, isSpicy)) return;
    drawnRef.current = { list, isSpicy };
    setDrawn(drawnRef.current);
  }, []);

  const prefetch = useListPrefetch();

  const loadRef = useRef<(mode: LoadMode, tag: string | undefined) => Promise<void>>(async () => undefined);

  const query = useCachedQuery({
    queryKey: mountKey,
    fetch: fetchCatalogue,
    readCache: readStoredCatalogue,
    onCached: (list, [, , { isSpicy }]) => {
      // An answer or a tag's list that came first is newer than the device copy.
      if (drawnRef.current !== undefined) return;
      show(list, isSpicy);
      setIsRefreshing(false);
      prefetch(storedListPrefetchBatches(list));
    },
    onError: (error) => {
      if (!(error instanceof UnansweredError)) logger.error('Error loading characters:', describeError(error));
    },
    onFocus: ({ isFirst }: FocusContext) => {
      if (isLoadRunning.current) return null;
      const load = loadRef.current;
      if (isFirst && (drawnRef.current?.list.length ?? 0) === 0) {
        return { at: 'now', run: () => void load('spinner', selectedTagRef.current) };
      }
      return { at: 'frame', run: () => void load('quiet', selectedTagRef.current) };
    },
  });
  const { fetchKey } = query;

  const loadData = useCallback(
    async (mode: LoadMode, tag: string | undefined) => {
      // Loads are exclusive: one asked for while another runs is dropped, not queued.
      if (isLoadRunning.current) return;
      isLoadRunning.current = true;
      if (mode === 'spinner') setIsRefreshing(true);
      const isSpicy = useSpicyModeStore.getState().isSpicyMode;
      try {
        // Only a background load may answer from the cache; a spinner load always asks.
        const cached = mode === 'quiet' ? await cachedTagList(tag, isSpicy) : undefined;
        if (cached !== undefined) {
          show(cached, isSpicy);
          return;
        }
        const list = await fetchKey(queryKeys.characters.catalogue(tag, isSpicy));
        if (list === undefined) {
          setHasFailed(true);
          return;
        }
        const isChanged = isChangedFrom(drawnRef.current, list, isSpicy);
        if (isChanged && mode === 'spinner') show(list, isSpicy);
        else if (isChanged) pulse(() => show(list, isSpicy));
        else setHasFailed(false);
        try {
          await CacheService.cacheTagCharacters(tag, list, isSpicy);
        } catch (error) {
          logger.error('Failed to cache tag characters:', describeError(error));
        }
        prefetch(discoverPrefetchBatches(list, mode));
      } finally {
        setIsRefreshing(false);
        isLoadRunning.current = false;
        // Spicy mode restored (or switched) while the list was on its way: that list is the other
        // setting's, so the one of the setting now is loaded.
        if (isFocused.current && useSpicyModeStore.getState().isSpicyMode !== isSpicy) {
          void loadRef.current('quiet', selectedTagRef.current);
        }
      }
    },
    [fetchKey, prefetch, pulse, show],
  );
  useEffect(() => {
    loadRef.current = loadData;
  }, [loadData]);

  useFocusEffect(
    useCallback(() => {
      isFocused.current = true;
      return () => {
        isFocused.current = false;
      };
    }, []),
  );

  // A setting that changes while the tab is in view (the start-up restore, most often) reloads.
  useEffect(() => {
    const held = drawnRef.current;
    if (!isFocused.current || held === undefined || held.isSpicy === isSpicyMode) return;
    void loadRef.current('quiet', selectedTagRef.current);
  }, [isSpicyMode]);

  const handleTagSelect = useCallback(
    async (tag: string | undefined) => {
      selectedTagRef.current = tag;
      setSelectedTag(tag);
      const isSpicy = useSpicyModeStore.getState().isSpicyMode;
      const cached = await cachedTagList(tag, isSpicy);
      if (cached === undefined) {
        await loadData('spinner', tag);
        return;
      }
      show(cached, isSpicy);
      await loadData('quiet', tag);
    },
    [loadData, show],
  );

  const selectTag = useCallback((tag: string | undefined) => void handleTagSelect(tag), [handleTagSelect]);
  const refresh = useCallback(() => void loadData('spinner', selectedTagRef.current), [loadData]);

  const startChat = useCallback(
    (character: Character) => {
      startOnce(async () => {
        const name = character.name ?? '';
        await Analytics.logCharacterSelect(character.id, name);
        const reply = await createChat(character.id);
        if (reply.status !== 200) return;
        const chatId = conversationIdOf(reply.data);
        if (chatId === undefined) throw new Error('The start reply names no conversation');
        const avatarUrl = drawnRef.current?.list.find((item) => item.id === character.id)?.avatar_url;
        await Analytics.logChatStart(chatId, name);
        router.push({
          pathname: '/messages',
          params: { chat_id: chatId, character_name: name, ...(avatarUrl ? { avatar_url: avatarUrl } : {}) },
        });
      });
    },
    [router, startOnce],
  );

  const muted = palette.icon;
  const characters = drawn?.list ?? [];
  const keys = occurrenceKeys(characters.map((character) => character.id));
  // While the spinner shows, the grid is hidden.
  const rows: Row[] = isRefreshing ? [] : characters.map((character, index) => ({ character, key: keys[index] }));
  const ListCell = useListCell(rows.length);
  const { listRef, onScroll, onLayout } = useKeptScrollOffset<Row>();

  const renderItem: ListRenderItem<Row> = ({ item, index }) => (
    <View style={[styles.cell, index % 2 === 0 ? styles.cellStart : styles.cellEnd]}>
      <DiscoverCard character={item.character} onPress={startChat} style={styles.card} />
    </View>
  );

  let empty: ReactNode = null;
  if (isRefreshing) {
    // The hidden grid's loading sign is the refresh control's spinner, where the platform draws one.
    empty = IS_REFRESH_SPINNER_DRAWN ? null : (
      <ActivityIndicator
        testID="discover-loading"
        accessibilityLabel={t('common.loading')}
        size="large"
        color={purple}
        style={styles.loading}
      />
    );
  } else if (drawn === undefined && hasFailed) {
    empty = (
      <LoadFailedView testID="discover-load-failed" onRetry={() => void loadData('spinner', selectedTagRef.current)} />
    );
  } else {
    empty = (
      <Text testID="discover-empty" style={[styles.empty, { color: muted }]}>
        {selectedTag !== undefined ? t('discover.loadingTag', { tag: selectedTag }) : t('discover.noCharactersFound')}
      </Text>
    );
  }

  return (
    <ThemedView style={styles.screen}>
      <Animated.View testID="discover-screen" style={[styles.screen, { opacity }]}>
        {isGridMounted && <FlashList
          ref={listRef}
          onScroll={onScroll}
          onLayout={onLayout}
          testID="discover-scroll"
          data={rows}
          renderItem={renderItem}
          keyExtractor={(row) => row.key}
          CellRendererComponent={ListCell}
          numColumns={2}
          extraData={palette}
          contentContainerStyle={styles.content}
          ListHeaderComponent={
            <FilterTags selectedTag={selectedTag} onTagSelect={selectTag} language={currentLanguage} />
          }
          ListEmptyComponent={<>{empty}</>}
          refreshControl={
            <RefreshControl
              testID="discover-refresh"
              refreshing={isRefreshing}
              onRefresh={refresh}
              tintColor={purple}
              colors={[purple]}
            />
          }
        />}
      </Animated.View>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  content: {
    paddingBottom: 12,
  },
  // Two cells a row, each half of the row inside its 12 of padding: a card of 96 % of its cell is
  // 48 % of the row, and the two cards of a row keep 4 % between them.
  cell: {
    paddingBottom: 12,
  },
  cellStart: {
    alignItems: 'flex-start',
    paddingLeft: 12,
  },
  cellEnd: {
    alignItems: 'flex-end',
    paddingRight: 12,
  },
  card: {
    width: '96%',
  },
  loading: {
    marginTop: 48,
  },
  empty: {
    textAlign: 'center',
    marginTop: 48,
    paddingHorizontal: 24,
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.base,
  },
});
