import { useQuery } from '@tanstack/react-query';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { occurrenceKeys } from '@/components/characters/characterLists';
import { isTagActive, sortTags } from '@/components/characters/discover/discoverRules';
import { purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';
import { fetchTagsOrFail } from '@/services/characters';
import { queryKeys } from '@/services/queryKeys';
import { readTagList } from '@/services/records';
import { type Tag } from '@/services/types';

type FilterTagsProps = {
  /** A tag name, or undefined for all characters. */
  selectedTag: string | undefined;
  onTagSelect: (tag: string | undefined) => void;
  language: string;
};

const WIDE_WINDOW = 768;

type ChipProps = {
  testID: string;
  label: string;
  isActive: boolean;
  onPress: () => void;
};

function Chip({ testID, label, isActive, onPress }: ChipProps) {
  const palette = usePalette();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: isActive }}
      aria-selected={isActive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: isActive ? purple : palette.backgroundVariants.level1 },
        pressed && styles.pressed,
      ]}
    >
      <Text numberOfLines={1} style={[styles.chipText, { color: isActive ? palette.onAccent : palette.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The language's tags by display order; a failure (logged by the service) reaches the query. */
async function loadChips(language: string): Promise<Tag[]> {
  return sortTags(readTagList(await fetchTagsOrFail(language)));
}

/** The row of tag chips above the Discover grid: "All" and one chip per tag of the language's list. */
export const FilterTags = memo(function FilterTags({ selectedTag, onTagSelect, language }: FilterTagsProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  const { width } = useWindowDimensions();
  // Each language is its own query: an answer for a language the row has since left never
  // replaces the newer one's chips, and until the current one's arrives the row loads.
  const query = useQuery({
    queryKey: queryKeys.tags.byLanguage(language || 'en'),
    queryFn: () => loadChips(language || 'en'),
    // Asked again each time the row mounts or its language changes, with the loading row up.
    staleTime: 0,
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

  const isLoading = query.isPending;
  const tags = query.data ?? [];
  const muted = palette.icon;

  if (isLoading) {
    return (
      <View testID="filter-tags-loading" style={[styles.row, styles.loading]}>
        <ActivityIndicator size="small" color={purple} />
        <Text style={[styles.loadingText, { color: muted }]}>{t('common.loading')}</Text>
      </View>
    );
  }

  const keys = occurrenceKeys(tags.map((tag) => String(tag.id)));
  // A failed list leaves the all chip, and says so with a way to ask again rather than look empty.
  const retryChip = query.isError ? (
    <Chip
      key="retry"
      testID="filter-tags-retry"
      label={`${t('common.error')} · ${t('common.retry')}`}
      isActive={false}
      onPress={() => void query.refetch()}
    />
  ) : null;
  const chips = [
    <Chip
      key="all"
      testID="filter-tag-all"
      label={t('common.all')}
      isActive={selectedTag === undefined}
      onPress={() => onTagSelect(undefined)}
    />,
    ...tags.map((tag, index) => {
      const isActive = isTagActive(tag, selectedTag);
      return (
        <Chip
          key={keys[index]}
          testID={`filter-tag-${keys[index]}`}
          label={tag.name}
          isActive={isActive}
          onPress={() => onTagSelect(isActive ? undefined : tag.name)}
        />
      );
    }),
    retryChip,
  ];

  if (width >= WIDE_WINDOW) {
    return (
      <View testID="filter-tags" style={[styles.row, styles.wrapped]}>
        {chips}
      </View>
    );
  }
  return (
    <ScrollView
      testID="filter-tags"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {chips}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  wrapped: {
    flexWrap: 'wrap',
  },
  loading: {
    minHeight: 52,
  },
  loadingText: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.sm,
  },
  chip: {
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  pressed: {
    opacity: 0.7,
  },
  chipText: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize.sm,
  },
});
