/*
 * Draws a title and a wrapping row of chips, one for each suggestion that is not blank, or nothing
 * at all when there are no suggestions. It keeps no state and does not hide itself after a tap:
 * the parent decides when the replies go away.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/common/ThemedText';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';

export type SuggestedRepliesProps = {
  onSelectReply: (reply: string) => void;
  characterName: string;
  /**
   * Left out, it counts as an empty list.
   */
  suggestedReplies?: readonly string[];
};

/** Ready-made opening replies under the character's greeting; a tap hands the chip's text on as it is. */
export function SuggestedReplies({ onSelectReply, characterName, suggestedReplies = [] }: SuggestedRepliesProps) {
  const palette = usePalette();
  // A list holding one empty string counts as no suggestions, so the title never stands above it
  // alone. The return comes after usePalette because hooks must run in the same order at each
  // render.
  if (suggestedReplies.length === 0 || (suggestedReplies.length === 1 && suggestedReplies[0] === '')) return null;

  const chip = { backgroundColor: palette.suggestion.background, borderColor: palette.suggestion.border };
  // Blank entries are skipped inside the map, not filtered out before it, so test ids keep the
  // original positions: 'Hi', ' ', 'Bye' gives suggested-reply-0 and suggested-reply-2.
  return (
    <View testID="suggested-replies" style={styles.container}>
      {/* The same English words in every language. */}
      <ThemedText style={[styles.title, { color: palette.icon }]}>
        {`Start your conversation with ${characterName}`}
      </ThemedText>
      <View style={styles.chips}>
        {suggestedReplies.map((reply, index) =>
          reply.trim() === '' ? null : (
            <Pressable
              // Entries may repeat, so their place in the list tells them apart.
              key={`${index}:${reply}`}
              testID={`suggested-reply-${index}`}
              accessibilityRole="button"
              accessibilityLabel={reply}
              onPress={() => onSelectReply(reply)}
              style={({ pressed }) => [styles.chip, chip, pressed && styles.pressed]}
            >
              <ThemedText style={styles.chipText}>{reply}</ThemedText>
            </Pressable>
          ),
        )}
      </View>
    </View>
  );
}

/**
 * The chips wrap onto further lines when they do not fit the width.
 */
const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 4,
    marginBottom: 12,
  },
  title: {
    fontSize: Typography.fontSize.sm,
    textAlign: 'center',
    marginBottom: 8,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
  },
  chip: {
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chipText: {
    fontSize: Typography.fontSize.sm,
    lineHeight: 20,
  },
  pressed: {
    opacity: 0.6,
  },
});
