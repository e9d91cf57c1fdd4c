/*
 * Draws one search hit as a pressable row and passes the whole result back on a press, so one
 * handler can serve the full list. The row is memoised on its two props: it skips rendering only
 * while both `result` and `onPress` keep their identity, so a handler created anew at each parent
 * render would undo that.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChatCountBadge } from '@/components/characters/cards/ChatCountBadge';
import { type SearchResult } from '@/components/characters/search/searchResults';
import { AvatarRow } from '@/components/common/AvatarRow';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';

type SearchRowProps = {
  result: SearchResult;
  onPress: (result: SearchResult) => void;
};

/** One hit of the search: avatar, name with its chat-count chip, and the one-line description. */
export const SearchRow = memo(function SearchRow({ result, onPress }: SearchRowProps) {
  const palette = usePalette();
  // A hit without a name becomes an empty string once, here, so that AvatarRow and the text below
  // get the same value.
  const name = result.name ?? '';
  return (
    <AvatarRow
      testID={`search-result-${result.id}`}
      name={name}
      avatarUrl={result.avatarUrl}
      onPress={() => onPress(result)}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <View style={[styles.text, { borderBottomColor: palette.backgroundVariants.level2 }]}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={[styles.name, { color: palette.text }]}>
            {name}
          </Text>
          <ChatCountBadge chatCount={result.chatCountFormatted} visibility={result.visibility} absolute={false} />
        </View>
        {!!result.description && (
          <Text numberOfLines={1} style={[styles.description, { color: palette.icon }]}>
            {result.description}
          </Text>
        )}
      </View>
    </AvatarRow>
  );
});

/**
 * In `name`, flex lets the text take the width the chip leaves, so a long name is cut to one line
 * instead of pushing the chip out. fontWeight stands after the spread so that it wins over a
 * weight boldFace may bring.
 */
const styles = StyleSheet.create({
  pressed: {
    opacity: 0.7,
  },
  text: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    gap: 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  nameLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  name: {
    flex: 1,
    ...Typography.boldFace,
    fontSize: Typography.fontSize.lg,
    fontWeight: '600',
  },
  description: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.sm,
  },
});
