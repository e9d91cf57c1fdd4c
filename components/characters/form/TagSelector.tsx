/*
 * Loads the tag list through React Query and lets the user switch tags on and off by name.
 * `loadForUser` fetches, reads and logs the list, and its rejections pass to `shouldRetry`, which
 * decides on another attempt. The query's state then picks one of three views: a spinner, an empty
 * notice with Retry, or the chips. A tap goes through `toggle`, which changes the local selection
 * and reports the full list to the owner. Selected names missing from the loaded list get no chip
 * but stay in the selection.
 */
import { useQuery } from '@tanstack/react-query';
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ThemedText } from '@/components/common/ThemedText';
import { NamedColors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';
import { fetchTagsForUser } from '@/services/characters';
import { describeError, logger } from '@/services/logger';
import { queryKeys } from '@/services/queryKeys';
import { readTagList } from '@/services/records';
import { type Tag } from '@/services/types';

/**
 * Counts the tries after the first one, so 2 means up to three requests per load.
 */
const RETRIES = 2;
const RETRY_DELAY_MS = 1000;

// The picker's own labels are the same English in every language.
const TITLE = 'Tags';
const NO_TAGS = 'No tags available';
const LOAD_ERROR = '(Error loading tags)';
const RETRY = 'Retry';

async function loadForUser(language: string): Promise<Tag[]> {
  logger.log('Loading tags...');
  try {
    const list = readTagList(await fetchTagsForUser(language));
    logger.log('Tags loaded successfully:', String(list.length));
    return list;
  } catch (error) {
    logger.error('Error in loadTags:', describeError(error));
    // The rejection has to reach React Query: it is what triggers `shouldRetry` and, after the
    // last attempt, sets `isError`.
    throw error;
  }
}

/** A failed load is tried again 1000 ms later, three attempts in all. */
function shouldRetry(failureCount: number): boolean {
  // React Query passes the number of failures before the current one: 0 and 1 are tried again and
  // logged as attempts 1 and 2, while 2 ends the load.
  if (failureCount >= RETRIES) return false;
  logger.log(`Retrying tag load (attempt ${failureCount + 1})...`);
  return true;
}

export type TagSelectorProps = {
  /** Tag names, in the order they were chosen. */
  selectedTags: string[];
  /**
   * Receives the complete new selection as a fresh array.
   */
  onChange: (tags: string[]) => void;
  language: string;
};

function TagSelectorComponent({ selectedTags, onChange, language }: TagSelectorProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  const [selection, setSelection] = useState(selectedTags);
  const [givenSelection, setGivenSelection] = useState(selectedTags);
  // Compared by reference during render, so a new array from the owner replaces the local
  // selection before anything is drawn with the old one. If the owner renders again with the same
  // array, the local selection stays, including a tap it has not handed back. An owner that builds
  // a new array on each render therefore overrides local taps each time.
  if (givenSelection !== selectedTags) {
    setGivenSelection(selectedTags);
    setSelection(selectedTags);
  }

  // One list for every picker for the whole run of the app, in the language of the picker that
  // loaded it first: pickers shown at once send one request, later ones draw it at once.
  const query = useQuery({
    queryKey: queryKeys.tags.picker(),
    // An empty language is requested as 'en'.
    queryFn: () => loadForUser(language || 'en'),
    staleTime: Infinity,
    gcTime: Infinity,
    retry: shouldRetry,
    retryDelay: RETRY_DELAY_MS,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  const tags = query.data ?? [];
  // `isFetching` stays true through the retry delays, so the spinner does not flicker between
  // attempts, and it returns when Retry reloads an empty list. `isPending` adds a first load that
  // is not fetching, such as one paused while offline.
  const isLoading = query.isFetching || query.isPending;
  // React Query keeps earlier data when a refetch fails, so the error line is kept for the case
  // where no list has been loaded.
  const hasError = query.isError && query.data === undefined;

  const retry = () => {
    logger.log('Retrying tag load...');
    // Runs with the same query options, `shouldRetry` included. The promise can be dropped because
    // `refetch` does not reject by default; the outcome arrives through `query`.
    void query.refetch();
  };

  const toggle = (name: string) => {
    // Builds a new array and leaves the owner's untouched. With ['Retired tag', 'Anime',
    // 'Fantasy'], tapping Anime gives ['Retired tag', 'Fantasy'], and tapping it again appends it
    // at the end.
    const next = selection.includes(name) ? selection.filter((tag) => tag !== name) : [...selection, name];
    setSelection(next);
    onChange(next);
  };

  const retryButton = (
    <Pressable
      testID="tag-selector-retry"
      accessibilityRole="button"
      accessibilityLabel={t('common.retry')}
      onPress={retry}
      style={({ pressed }) => [styles.retry, { borderColor: palette.backgroundVariants.level3 }, pressed && styles.pressed]}
    >
      <ThemedText style={styles.retryText}>{RETRY}</ThemedText>
    </Pressable>
  );

  let content;
  // Tested first, so pressing Retry replaces the notice and its button with the spinner while the
  // load runs.
  if (isLoading) {
    content = <ActivityIndicator testID="tag-selector-loading" color={purple} />;
  } else if (hasError || tags.length === 0) {
    content = (
      <View testID="tag-selector-empty" style={styles.empty}>
        <ThemedText style={[styles.emptyText, { color: palette.icon }]}>{NO_TAGS}</ThemedText>
        {hasError && (
          <Text testID="tag-selector-error" style={styles.errorText}>
            {LOAD_ERROR}
          </Text>
        )}
        {retryButton}
      </View>
    );
  } else {
    content = (
      <View style={styles.chips}>
        {tags.map((tag) => {
          // Selection goes by name while the React key is the id, so two tags sharing a name would
          // be checked together.
          const isSelected = selection.includes(tag.name);
          return (
            <Pressable
              key={tag.id}
              testID={`tag-chip-${tag.name}`}
              accessibilityRole="checkbox"
              accessibilityLabel={tag.name}
              accessibilityState={{ checked: isSelected }}
              onPress={() => toggle(tag.name)}
              style={({ pressed }) => [
                styles.chip,
                { backgroundColor: isSelected ? purple : palette.backgroundVariants.level1 },
                { borderColor: isSelected ? purple : palette.backgroundVariants.level2 },
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.chipText, { color: isSelected ? palette.onAccent : palette.text }]}>{tag.name}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }

  return (
    <View testID="tag-selector" style={styles.container}>
      <ThemedText style={styles.title}>{TITLE}</ThemedText>
      <View style={styles.area}>{content}</View>
    </View>
  );
}

/** The tag picker of the character forms; drawn again only when one of its props changes. */
export const TagSelector = memo(TagSelectorComponent);

const { fontFamily, fontSize } = Typography;

const styles = StyleSheet.create({
  container: {
    width: '100%',
    gap: 8,
  },
  title: {
    ...Typography.boldFace,
    fontSize: fontSize.sm,
  },
  area: {
    minHeight: 40,
    justifyContent: 'center',
  },
  empty: {
    alignItems: 'center',
    gap: 6,
  },
  emptyText: {
    fontSize: fontSize.sm,
  },
  errorText: {
    color: NamedColors.error,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.xs,
  },
  retry: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  retryText: {
    fontSize: fontSize.sm,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  chip: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: {
    fontFamily: fontFamily.regular,
    fontSize: fontSize.sm,
  },
  pressed: {
    opacity: 0.7,
  },
});
