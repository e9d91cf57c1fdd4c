/*
 * Draws a search panel in an Animated.View whose horizontal offset is shared by the slide in, the
 * slide out and the transform. The typed text drives everything else: it goes into the query key
 * as it stands, and React Query calls fetchSearchResults when that key has no fresh answer. The
 * answer becomes the hit list, and from it come the row keys and the message shown when there are
 * no rows. A tap on a row passes through the single start guard, creates a chat on the server and
 * then opens the messages route with the new chat's id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import { useQuery } from '@tanstack/react-query';
import { Stack, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { useListCell } from '@/components/common/ListCell';
import { LoadFailedView } from '@/components/common/LoadFailedView';
import { goBackOrHome } from '@/components/characters/leaveScreen';
import { FOCUS_AFTER_SLIDE } from '@/components/characters/search/searchFocus';
import { USE_NATIVE_DRIVER } from '@/constants/nativeDriver';
import { fetchSearchResults, SEARCH_STALE_TIME, type SearchResult } from '@/components/characters/search/searchResults';
import { SearchRow } from '@/components/characters/search/SearchRow';
import { occurrenceKeys } from '@/components/characters/characterLists';
import { useSingleChatStart } from '@/components/characters/useSingleChatStart';

import { NamedColors } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';
import { Analytics } from '@/services/analytics';
import { conversationIdOf, createChat } from '@/services/chats';
import { queryKeys } from '@/services/queryKeys';
import { useLanguage } from '@/stores/languageStore';

/**
 * Milliseconds, for the slide in and the slide out alike.
 */
const SLIDE_MS = 300;
/**
 * Adds 15 on each side of the 24 point close icon, so that an area of about 54 by 54 takes the
 * press.
 */
const CLOSE_HIT_SLOP = { top: 15, bottom: 15, left: 15, right: 15 };
/**
 * One shared array, so that hits keeps its identity between renders while there is nothing to
 * list, and the memo of the row keys is not computed again.
 */
const NO_HITS: SearchResult[] = [];

/** The search panel: slides in over the tabs, searches on every change of its text, opens a chat from a hit. */
export function SearchScreen() {
  // The translated texts are read during render, so the placeholder, labels and messages follow a
  // change of language.
  const { t } = useTranslation();
  const router = useRouter();
  const { currentLanguage } = useLanguage();
  const palette = usePalette();
  const { width } = useWindowDimensions();
  // Kept exactly as typed, blanks included, because it is also the value of the controlled input.
  // Trimming happens only in the test for blanks below and inside fetchSearchResults.
  const [searchText, setSearchText] = useState('');
  // The panel starts a window's width to the right, off screen, and slides in.
  const [offset] = useState(() => new Animated.Value(width));
  const startOnce = useSingleChatStart();
  const input = useRef<TextInput>(null);

  useEffect(() => {
    const slideIn = Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: USE_NATIVE_DRIVER });
    // The callback also runs when the animation is stopped, then with finished false, so a panel
    // that goes away halfway through does not ask for the focus.
    slideIn.start(({ finished }) => {
      if (finished && FOCUS_AFTER_SLIDE) input.current?.focus();
    });
    return () => slideIn.stop();
  }, [offset]);

  // Three blanks are not an empty text, yet they search nothing: the query stays disabled and the
  // panel shows the no-results message instead of the hint to type.
  const isSearching = searchText.trim() !== '';
  const { data: results, isLoading, isError, refetch } = useQuery({
    queryKey: queryKeys.search(searchText, currentLanguage),
    queryFn: () => fetchSearchResults(searchText, currentLanguage),
    enabled: isSearching,
    staleTime: SEARCH_STALE_TIME,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    // A failed search shows the failure at once, with a retry; the next keystroke asks again anyway.
    retry: false,
  });

  // Leaving waits for the end of the slide, because navigating at once would remove the panel
  // before it could move. Starting this animation on the same value also takes over from a slide
  // in that is still running.
  const closeSearch = () => {
    Animated.timing(offset, { toValue: width, duration: SLIDE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start(() => {
      // Opened straight from a link there is nothing under the panel to go back to.
      goBackOrHome(router);
    });
  };

  const startChat = useCallback(
    (result: SearchResult) => {
      // Errors thrown inside are caught and logged by startOnce, which frees the guard once this
      // promise settles, whichever way it ends.
      startOnce(async () => {
        const name = result.name ?? '';
        await Analytics.logCharacterSelect(result.id, name);
        const reply = await createChat(result.id);
        // Only a 200 goes on to the messages. With another status the promise resolves, so the
        // panel stays as it is and the next tap may start again.
        if (reply.status !== 200) return;
        const chatId = conversationIdOf(reply.data);
        // Thrown rather than returned, so that a 200 without a usable id ends up in the log and
        // the route is never opened without a chat.
        if (chatId === undefined) throw new Error('The start reply names no conversation');
        await Analytics.logChatStart(chatId, name);
        router.push({ pathname: '/messages', params: { chat_id: chatId } });
      });
    },
    [router, startOnce],
  );

  const muted = palette.icon;

  // While a new text is loading, results is undefined, so the rows of the previous text disappear
  // and the loading message takes their place.
  const hits = isSearching && results !== undefined ? results : NO_HITS;
  const ListCell = useListCell(hits.length);
  // A name may come back twice; the list still needs one key per row.
  const hitKeys = useMemo(() => occurrenceKeys(hits.map((result) => result.id)), [hits]);

  let message: ReactNode = null;
  // The order decides what an empty list says: the hint for no text, then loading, then a failure,
  // and no results only when none of these holds. With hits to show, no branch applies and the
  // message stays null.
  if (searchText === '') {
    message = <Message testID="search-type-to-search" text={t('search.typeToSearch')} color={muted} />;
  } else if (isSearching && isLoading) {
    message = <Message testID="search-loading" text={t('search.loading')} color={muted} />;
  } else if (isSearching && isError && results === undefined) {
    // Offline or refused: the same words as an empty answer, but drawn as a failure with a retry,
    // so the user is not told the catalogue has no such name.
    message = <LoadFailedView testID="search-load-failed" message={t('search.noResultsFound')} onRetry={() => void refetch()} />;
  } else if (hits.length === 0) {
    message = <Message testID="search-no-results" text={t('search.noResultsFound')} color={muted} />;
  }

  return (
    <Animated.View
      testID="search-panel"
      style={[
        styles.panel,
        { backgroundColor: palette.backgroundVariants.body, transform: [{ translateX: offset }] },
      ]}
    >
      {/* The panel animates itself; the stack's own slide would run on top of it. */}
      <Stack.Screen options={{ animation: 'none' }} />
      <View style={[styles.bar, { borderBottomColor: palette.backgroundVariants.level2 }]}>
        <Ionicons name="search-outline" size={20} color={muted} />
        <TextInput
          ref={input}
          testID="search-input"
          accessibilityLabel={t('search.searchCharacters')}
          value={searchText}
          onChangeText={setSearchText}
          placeholder={t('search.searchCharacters')}
          placeholderTextColor={muted}
          autoFocus={!FOCUS_AFTER_SLIDE}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={[styles.input, { color: palette.text }]}
        />
        <Pressable
          testID="search-close"
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          hitSlop={CLOSE_HIT_SLOP}
          onPress={closeSearch}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Ionicons name="close" size={24} color={palette.text} />
        </Pressable>
      </View>
      <FlashList
        testID="search-results"
        data={hits}
        CellRendererComponent={ListCell}
        keyExtractor={(_result, index) => hitKeys[index]}
        renderItem={({ item }) => <SearchRow result={item} onPress={startChat} />}
        ListEmptyComponent={message}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.results}
      />
    </Animated.View>
  );
}

/**
 * The colour is passed in because the style sheet below is built once, when the module loads, and
 * cannot follow the palette.
 */
function Message({ testID, text, color }: { testID: string; text: string; color: string }) {
  return (
    <Text testID={testID} style={[styles.message, { color }]}>
      {text}
    </Text>
  );
}

/**
 * The panel's shadow is shifted 2 to the left, towards the edge that leads while it slides in from
 * the right; elevation is what draws a shadow on Android.
 */
const styles = StyleSheet.create({
  panel: {
    flex: 1,
    shadowColor: NamedColors.shadow,
    shadowOffset: { width: -2, height: 0 },
    shadowOpacity: 0.25,
    shadowRadius: 8,
    elevation: 8,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    paddingVertical: 6,
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.base,
  },
  pressed: {
    opacity: 0.6,
  },
  results: {
    paddingBottom: 24,
  },
  message: {
    textAlign: 'center',
    marginTop: 32,
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.base,
  },
});
