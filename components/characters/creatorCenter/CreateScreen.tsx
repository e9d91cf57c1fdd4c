/*
 * Draws the user's own characters as a grid of two columns, with Edit and Chat on each card.
 * `useCachedQuery` supplies the list, first from the device and then from the server, and the
 * callbacks given to it decide what is stored, prefetched and logged. An answer passes through
 * `fetchOwnCharacters`, is compared with the held list by signature, and is written back only if
 * it looks different. The number of characters last drawn is kept in a ref, which decides how soon
 * a later focus loads again. When there are no rows, the query's state selects the error, loading
 * or invitation view.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  characterListOf,
  occurrenceKeys,
  storedCharacterList,
} from '@/components/characters/characterLists';
import { CreatorCard } from '@/components/characters/creatorCenter/CreatorCard';
import {
  cachedListPrefetchBatches,
  characterSignature,
  freshListPrefetchBatches,
} from '@/components/characters/creatorCenter/creatorCenterRules';
import { useListPrefetch } from '@/components/characters/useListPrefetch';
import { useSingleChatStart } from '@/components/characters/useSingleChatStart';
import { useListCell } from '@/components/common/ListCell';
import { LoadFailedView } from '@/components/common/LoadFailedView';
import { ThemedView } from '@/components/common/ThemedView';
import { NamedColors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { UnansweredError, useCachedQuery } from '@/hooks/useCachedQuery';
import { useKeptScrollOffset } from '@/hooks/useKeptScrollOffset';
import { usePalette } from '@/hooks/usePalette';
import { CACHE_KEYS, CacheService } from '@/services/cacheService';
import { getUserCharacters } from '@/services/characters';
import { conversationIdOf, createChat } from '@/services/chats';
import { describeError, logger } from '@/services/logger';
import { queryKeys } from '@/services/queryKeys';
import { type Character } from '@/services/types';

/**
 * In React Native, requiring an image gives a numeric asset id. The cast states that, since
 * `require` itself is untyped.
 */
const EMPTY_PICTURE = require('../../../assets/images/empty-creator-center.png') as number;

const CREATOR_CENTER_KEY = queryKeys.characters.creatorCenter();

/**
 * A read that throws is logged and then counts as no record, just as a missing one does, so a
 * broken cache does not become a failed load.
 */
async function readCachedList(): Promise<Character[] | undefined> {
  try {
    return await storedCharacterList(CACHE_KEYS.CREATOR_CENTER);
  } catch (error) {
    logger.error('Failed to load cached data:', describeError(error));
    return undefined;
  }
}

/**
 * Errors are left to the query: a status other than 200 arrives there as `UnansweredError`, a body
 * that is not a list as a plain `Error`. `onError` below treats the two differently.
 */
async function fetchOwnCharacters(): Promise<Character[]> {
  return characterListOf(await getUserCharacters());
}

/**
 * Compares what a card draws, not the whole records. An answer in which only the tags differ
 * counts as the same list and triggers neither a redraw nor a write.
 */
const isSameList = (held: Character[], answer: Character[]) => characterSignature(held) === characterSignature(answer);

/**
 * The key travels with the character because it depends on the ids earlier in the list and cannot
 * be worked out from a single item.
 */
type Row = { character: Character; key: string };

/** The Creator Center tab: the signed-in user's own characters, each with Edit and Chat. */
export function CreateScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const palette = usePalette();
  // A ref and not state: `onFocus` needs the current number when it runs, and changing it must not
  // cause another render. It is 0 until a list has been drawn.
  const shownCount = useRef(0);
  // One guard for the whole grid, so a second tap on Chat while a start is open sends no second
  // request.
  const startOnce = useSingleChatStart();

  const prefetch = useListPrefetch();

  const query = useCachedQuery({
    queryKey: CREATOR_CENTER_KEY,
    fetch: fetchOwnCharacters,
    readCache: readCachedList,
    isSame: isSameList,
    onCached: (list) => prefetch(cachedListPrefetchBatches(list)),
    onAnswer: (list, { changed }) => {
      // An answer that looks like the shown list neither redraws nor rewrites the cached copy.
      if (!changed) return;
      // Waits one frame so that the new list is drawn before the storage write and the prefetch
      // begin. The write is not awaited, so the record on the device lags behind the screen for a
      // moment.
      requestAnimationFrame(() => {
        void CacheService.set(CACHE_KEYS.CREATOR_CENTER, list);
        prefetch(freshListPrefetchBatches(list));
      });
    },
    onError: (error) => {
      // An `UnansweredError`, such as one for a status other than 200, is passed over in silence;
      // other failures are logged.
      if (!(error instanceof UnansweredError)) logger.error('Error loading characters:', describeError(error));
    },
    // With a list shown, a background load on the next frame; with an empty one, at once, with the loading line.
    onFocus: () => ({ at: shownCount.current > 0 ? 'frame' : 'now' }),
  });
  const characters = query.data;
  // Runs after the list is committed, so the ref holds what is on screen. No list and an empty
  // list both give 0, and both make the next focus load at once.
  useEffect(() => {
    shownCount.current = characters?.length ?? 0;
  }, [characters]);

  // The id goes in as a parameter and not as part of the path, so an id such as `a/b?c` reaches
  // the edit screen unchanged. `useCallback` keeps the function the same between renders, which
  // the memoised card relies on.
  const editCharacter = useCallback(
    (character: Character) => router.push({ pathname: '/edit', params: { id: character.id } }),
    [router],
  );

  const chatWith = useCallback(
    (character: Character) => {
      startOnce(async () => {
        const reply = await createChat(character.id);
        // Ends without navigation or a log line when the reply has another status.
        if (reply.status !== 200) return;
        const chatId = conversationIdOf(reply.data);
        // Throwing hands the case to the hook and stops before `router.push`, so the messages
        // screen is not opened without a conversation id.
        if (chatId === undefined) throw new Error('The start reply names no conversation');
        // The avatar parameter is left out, not sent empty, when the character has none: Echo with
        // an empty `avatar_url` gives only `chat_id` and `character_name`.
        router.push({
          pathname: '/messages',
          params: {
            chat_id: chatId,
            character_name: character.name ?? '',
            ...(character.avatar_url ? { avatar_url: character.avatar_url } : {}),
          },
        });
      });
    },
    [router, startOnce],
  );

  // For the ids a, b, a the keys are a, b and a#1. They are computed from the full list in its
  // order, so `keys[index]` below belongs to the character at the same index.
  const keys = occurrenceKeys((characters ?? []).map((character) => character.id));
  const rows: Row[] = (characters ?? []).map((character, index) => ({ character, key: keys[index] }));
  const ListCell = useListCell(rows.length);
  const { listRef, onScroll, onLayout } = useKeptScrollOffset<Row>();

  // With two columns, even indexes are the left cells and odd ones the right. Each card is pushed
  // to its outer edge, so the gap lies in the middle of the row.
  const renderItem: ListRenderItem<Row> = ({ item, index }) => (
    <View style={[styles.cell, index % 2 === 0 ? styles.cellStart : styles.cellEnd]}>
      <CreatorCard
        character={item.character}
        onEdit={editCharacter}
        onChat={chatWith}
        style={styles.card}
      />
    </View>
  );

  // Used only when there are no rows. The order of the tests matters: failure first, then a
  // missing list or a running request, and last the invitation, which is thereby left for a list
  // known to be empty.
  let empty: ReactNode;
  // Needs no held list, a failed load and no request under way. Pressing Retry starts a request,
  // which makes this false and brings up the loading line.
  if (characters === undefined && query.isLoadFailed && !query.isFetching) {
    empty = <LoadFailedView testID="creator-load-failed" onRetry={() => void query.refetch()} />;
  } else if (characters === undefined || query.isFetching) {
    empty = (
      <Text testID="creator-loading" style={[styles.loading, { color: palette.icon }]}>
        {t('creatorCenter.loadingCharacters')}
      </Text>
    );
  } else {
    empty = (
      <View testID="creator-empty" style={styles.empty}>
        <Image source={EMPTY_PICTURE} style={styles.emptyPicture} contentFit="contain" />
        <Text style={[styles.emptyTitle, { color: palette.text }]}>{t('creatorCenter.noCharactersCreated')}</Text>
        <Text style={[styles.emptyText, { color: palette.icon }]}>{t('creatorCenter.createDescription')}</Text>
        <Pressable
          testID="creator-create"
          accessibilityRole="button"
          accessibilityLabel={t('creatorCenter.createCharacter')}
          onPress={() => router.push('/create')}
          style={({ pressed }) => [styles.createButton, pressed && styles.pressed]}
        >
          <Text style={styles.createText}>{t('creatorCenter.createCharacter')}</Text>
        </Pressable>
      </View>
    );
  }

  // `rows` is a new array on each render, but the characters in it and both callbacks keep their
  // identity, so unchanged cards are skipped by `memo`. The palette is passed as `extraData` so
  // that a change of theme reaches the cells.
  return (
    <ThemedView testID="creator-center-screen" style={styles.screen}>
      <FlashList
        ref={listRef}
        onScroll={onScroll}
        onLayout={onLayout}
        testID="creator-grid"
        data={rows}
        CellRendererComponent={ListCell}
        renderItem={renderItem}
        keyExtractor={(row) => row.key}
        numColumns={2}
        extraData={palette}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <Text style={[styles.title, { color: palette.text }]}>{t('creatorCenter.title')}</Text>
        }
        ListEmptyComponent={<>{empty}</>}
      />
    </ThemedView>
  );
}

const { fontFamily, fontSize } = Typography;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  content: {
    padding: 12,
    paddingBottom: 16,
  },
  title: {
    ...Typography.boldFace,
    fontSize: fontSize.lg,
    marginBottom: 12,
  },
  // Two cells a row, each half the width: a card of 96 % of its cell is 48 % of the row, and the
  // two cards of a row keep 4 % between them, as a wrapped row spread apart would.
  cell: {
    paddingBottom: 8,
  },
  cellStart: {
    alignItems: 'flex-start',
  },
  cellEnd: {
    alignItems: 'flex-end',
  },
  card: {
    width: '96%',
  },
  loading: {
    textAlign: 'center',
    marginTop: 48,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.base,
  },
  empty: {
    alignItems: 'center',
    marginTop: 40,
    paddingHorizontal: 24,
    gap: 12,
  },
  emptyPicture: {
    width: 150,
    height: 150,
  },
  emptyTitle: {
    ...Typography.boldFace,
    fontSize: fontSize.lg,
    textAlign: 'center',
  },
  emptyText: {
    fontFamily: fontFamily.regular,
    fontSize: fontSize.sm,
    textAlign: 'center',
    lineHeight: 20,
  },
  createButton: {
    marginTop: 8,
    backgroundColor: purple,
    borderRadius: 10,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  pressed: {
    opacity: 0.7,
  },
  createText: {
    color: NamedColors.onAccent,
    ...Typography.boldFace,
    fontSize: fontSize.base,
  },
});
