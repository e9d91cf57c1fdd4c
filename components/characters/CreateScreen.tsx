/*
 * Shows the user's own characters as a grid, filling it first from a copy kept on the device and
 * then from the server. The cache read runs at mount and a server load runs on each focus;
 * whichever finishes first may draw, but a cached list is dropped once the server has answered.
 * Refs hold what is on screen, so that loads still under way compare against the present list and
 * not the one from their own render. A changed server list is drawn first, and only in a later
 * frame stored and its pictures prefetched. The cards' buttons lead to the edit page or start a
 * chat.
 */
import { Image } from 'expo-image';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { handPrefetchBatches, occurrenceKeys } from '@/components/characters/characterLists';
import { CreatorCard } from '@/components/characters/CreatorCard';
import {
  cachedListPrefetchBatches,
  characterSignature,
  freshListPrefetchBatches,
} from '@/components/characters/creatorCenterRules';
import { useSingleChatStart } from '@/components/characters/useSingleChatStart';
import { ThemedView } from '@/components/common/ThemedView';
import { Colors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { CACHE_KEYS, CacheService } from '@/services/cacheService';
import { getUserCharacters } from '@/services/characters';
import { conversationIdOf, createChat } from '@/services/chats';
import { CACHE_CONFIG } from '@/services/cacheKeys';
import { describeError, logger } from '@/services/logger';
import { readCharacterList } from '@/services/records';
import { type Character } from '@/services/types';
import { useThemeStore } from '@/stores/themeStore';

/**
 * The bundler turns a required image into a numeric asset id, hence the cast. The path must stay a
 * literal so the bundler can find it.
 */
const EMPTY_PICTURE = require('../../assets/images/empty-creator-center.png') as number;

/**
 * The signature must always belong to the list beside it, because it decides whether a new reply
 * is drawn at all.
 */
type ShownList = { list: Character[]; signature: string };

/** The Creator Center tab: the signed-in user's own characters, each with Edit and Chat. */
export function CreateScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const isDarkMode = useThemeStore((state) => state.isDarkMode);
  const [characters, setCharacters] = useState<Character[]>([]);
  // Starts true so the first render shows the loading line and not the empty state with its create
  // button.
  const [isLoading, setIsLoading] = useState(true);
  // Loads finish after the render that started them: they compare against what is shown now.
  const shown = useRef<ShownList>({ list: [], signature: '' });
  // Set once the server has sent a proper list and not reset while the screen is mounted; from
  // then on the cache read may no longer draw.
  const hasAnswer = useRef(false);
  // Starts as a function that does nothing, so the first prefetch and the unmount cleanup can call
  // it without a check.
  const cancelPrefetch = useRef<() => void>(() => undefined);
  const startOnce = useSingleChatStart();

  // Updates the ref and the state together. The ref changes at once, while the state arrives with
  // the next render, so code running in between already compares against the new list.
  const showList = useCallback((list: Character[], signature: string) => {
    shown.current = { list, signature };
    setCharacters(list);
  }, []);

  // Cancels the previous batches before handing over new ones, so prefetching for a replaced list
  // does not go on beside the current one.
  const prefetch = useCallback((batches: ReturnType<typeof freshListPrefetchBatches>) => {
    cancelPrefetch.current();
    cancelPrefetch.current = handPrefetchBatches(batches, CACHE_CONFIG.KEYS.CHARACTER_LIST);
  }, []);

  useEffect(() => {
    let isMounted = true;
    void (async () => {
      try {
        // When there is no usable record the loading line stays up: the load started by focus is
        // still running and clears it when it ends.
        const record = await CacheService.get(CACHE_KEYS.CREATOR_CENTER);
        // A focus load that answered first is newer than the device copy.
        if (!isMounted || hasAnswer.current || record === undefined || !Array.isArray(record.data)) return;
        const list = readCharacterList(record.data);
        showList(list, characterSignature(list));
        // Ends the loading line without waiting for the server, so an empty cached list shows the
        // empty state straight away.
        setIsLoading(false);
        prefetch(cachedListPrefetchBatches(list));
      } catch (error) {
        logger.error('Failed to load cached data:', describeError(error));
        if (isMounted) setIsLoading(false);
      }
    })();
    // The flag stops a late cache read from setting state, and the cancel call ends whatever
    // prefetching was handed over last.
    return () => {
      isMounted = false;
      cancelPrefetch.current();
    };
  }, [prefetch, showList]);

  // Asks the server and redraws only on a real change. The flag requests the loading line, which
  // is shown only if no characters are on screen.
  const load = useCallback(
    async (withLoadingLine: boolean) => {
      if (withLoadingLine && shown.current.list.length === 0) setIsLoading(true);
      try {
        const reply = await getUserCharacters();
        // Any other status leaves the list and the cache as they are; the finally block still ends
        // the loading line.
        if (reply.status !== 200) return;
        // A reply that is not a list is not "no characters": keep what is shown and cache nothing.
        if (!Array.isArray(reply.data)) throw new Error('The character list is not a list');
        // Set before the comparison below, so that even an empty or unchanged answer keeps a
        // slower cache read from drawing over it.
        hasAnswer.current = true;
        const list = readCharacterList(reply.data);
        const signature = characterSignature(list);
        // An unchanged list skips the redraw, the cache write and the prefetch, so returning to
        // the tab costs only the request.
        if (signature === shown.current.signature) return;
        showList(list, signature);
        // Waiting a frame lets the new grid be drawn before the storage and picture work begins.
        requestAnimationFrame(() => {
          void CacheService.set(CACHE_KEYS.CREATOR_CENTER, list);
          prefetch(freshListPrefetchBatches(list));
        });
      } catch (error) {
        logger.error('Error loading characters:', describeError(error));
      } finally {
        // Runs on the early returns and after errors too, so no outcome leaves the loading line up
        // for good.
        setIsLoading(false);
      }
    },
    [prefetch, showList],
  );

  useFocusEffect(
    useCallback(() => {
      // With nothing on screen the load starts at once and may show the loading line. With three
      // characters showing, say, the load waits a frame so the tab switch is drawn first, and it
      // refreshes quietly.
      if (shown.current.list.length === 0) {
        void load(true);
        return undefined;
      }
      let frame: number | undefined = requestAnimationFrame(() => {
        // Clearing the handle marks the frame as fired, so the cleanup cancels only a frame that
        // is still pending. Leaving the tab before then means no request is sent.
        frame = undefined;
        void load(false);
      });
      return () => {
        if (frame !== undefined) cancelAnimationFrame(frame);
      };
    }, [load]),
  );

  const editCharacter = useCallback(
    (character: Character) => router.push({ pathname: '/edit', params: { id: character.id } }),
    [router],
  );

  // Creates the conversation first and navigates only once its id is known, since the messages
  // route is opened by that id.
  const chatWith = useCallback(
    (character: Character) => {
      startOnce(async () => {
        const reply = await createChat(character.id);
        if (reply.status !== 200) return;
        const chatId = conversationIdOf(reply.data);
        if (chatId === undefined) throw new Error('The start reply names no conversation');
        // The avatar parameter is left out when empty, so the route does not carry a blank
        // address.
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

  const palette = isDarkMode ? Colors.dark : Colors.light;
  // One key per card, matched by index, so a repeated character id does not give two cards the
  // same React key.
  const keys = occurrenceKeys(characters.map((character) => character.id));

  // The order of the tests matters: characters on show win over loading, so a reload does not
  // replace a filled grid with the loading line.
  let content: ReactNode;
  if (characters.length > 0) {
    content = (
      <View testID="creator-grid" style={styles.grid}>
        {characters.map((character, index) => (
          <CreatorCard
            key={keys[index]}
            character={character}
            isDarkMode={isDarkMode}
            onEdit={editCharacter}
            onChat={chatWith}
          />
        ))}
      </View>
    );
  } else if (isLoading) {
    content = (
      <Text testID="creator-loading" style={[styles.loading, { color: palette.icon }]}>
        {t('creatorCenter.loadingCharacters')}
      </Text>
    );
  } else {
    content = (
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

  return (
    <ThemedView testID="creator-center-screen" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.title, { color: palette.text }]}>{t('creatorCenter.title')}</Text>
        {content}
      </ScrollView>
    </ThemedView>
  );
}

const { fontFamily, fontSize } = Typography;

/**
 * The grid relies on the card's own width of 48 percent: two fill 96 percent of a row and
 * space-between turns the remaining 4 percent into the gutter.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  content: {
    padding: 12,
    paddingBottom: 24,
    gap: 12,
  },
  title: {
    fontFamily: fontFamily.bold,
    fontSize: fontSize.lg,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 8,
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
    fontFamily: fontFamily.bold,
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
    color: 'white',
    fontFamily: fontFamily.bold,
    fontSize: fontSize.base,
  },
});
