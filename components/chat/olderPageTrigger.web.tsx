/** A browser has no pull gesture: reaching the top of the list by scrolling asks for older messages. */
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { type OlderPageTriggerApi } from '@/components/chat/olderPageTriggerApi';

// A few pixels of slack: a wheel or trackpad scroll does not always land on exactly zero.
const TOP_SLACK = 4;

export const useOlderPageTrigger = (({ onLoadOlder, isLoadingOlder, color }) => {
  // Every scroll event at the top asks; the screen's cooldown keeps that to one page a second.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (event.nativeEvent.contentOffset.y <= TOP_SLACK) onLoadOlder();
    },
    [onLoadOlder],
  );
  const indicator = useMemo(
    () =>
      isLoadingOlder ? <ActivityIndicator testID="chat-older-loading" color={color} style={styles.indicator} /> : null,
    [isLoadingOlder, color],
  );
  return { listProps: { onScroll, scrollEventThrottle: 100 }, indicator };
}) satisfies OlderPageTriggerApi['useOlderPageTrigger'];

const styles = StyleSheet.create({
  indicator: {
    marginTop: 8,
  },
});
