/*
 * Draws one search hit as a pressable row and hands the whole result back when it is tapped. The
 * theme flag picks a palette for the text and the separator, while the avatar, name, chat count
 * and description are read straight from the result. The row keeps no state, so what it shows
 * depends on its props alone.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChatCountBadge } from '@/components/characters/ChatCountBadge';
import { type SearchResult } from '@/components/characters/searchResults';
import { Avatar } from '@/components/common/Avatar';
import { Colors } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';

type SearchRowProps = {
  result: SearchResult;
  isDarkMode: boolean;
  /**
   * Receives the row's own result, so one function can serve a whole list. Memo compares props by
   * identity: a new function on each parent render would redraw the row.
   */
  onPress: (result: SearchResult) => void;
};

/** One hit of the search: avatar, name with its chat-count chip, and the one-line description. */
export const SearchRow = memo(function SearchRow({ result, isDarkMode, onPress }: SearchRowProps) {
  const palette = isDarkMode ? Colors.dark : Colors.light;
  // A missing name becomes an empty string for the avatar, the label and the text alike.
  const name = result.name ?? '';
  return (
    <Pressable
      testID={`search-result-${result.id}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(result)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Avatar avatarUrl={result.avatarUrl} name={name} size={48} />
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
    </Pressable>
  );
});

/**
 * The text column stretches to the full 80 of the row, which puts its hairline at the bottom edge.
 * The name takes the spare width, so a long one is cut short instead of pushing the chip out.
 */
const styles = StyleSheet.create({
  row: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
  },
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
    fontFamily: Typography.fontFamily.bold,
    fontSize: Typography.fontSize.lg,
    fontWeight: '600',
  },
  description: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.sm,
  },
});
