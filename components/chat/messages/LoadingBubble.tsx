/*
 * Draws the loading dots inside a bubble in the character's colour, with a translated label for
 * screen readers; it has no state, so the parent mounts it while waiting and removes it after.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { LoadingDots } from '@/components/chat/LoadingDots';
import { usePalette } from '@/hooks/usePalette';

/** The typing bubble on the character's side while a reply is awaited. */
export function LoadingBubble() {
  const { t } = useTranslation();
  const palette = usePalette();
  return (
    <View
      testID="chat-typing-bubble"
      accessibilityLabel={t('chat.typing')}
      style={[styles.bubble, { backgroundColor: palette.characterBubble }]}
    >
      <LoadingDots size={8} spacing={4} />
    </View>
  );
}

/**
 * The last radius overrides the 18 in one corner, giving the bubble its tail.
 */
const styles = StyleSheet.create({
  bubble: {
    alignSelf: 'flex-start',
    maxWidth: '75%',
    marginHorizontal: 12,
    marginVertical: 6,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 18,
    borderBottomLeftRadius: 4,
  },
});
