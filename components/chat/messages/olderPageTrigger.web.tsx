/** A browser has no pull gesture: reaching the top of the list by scrolling asks for older messages. */
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { type OlderPageTriggerApi } from '@/components/chat/messages/olderPageTriggerApi';

// A few pixels of slack: a wheel or trackpad scroll does not always land on exactly zero.
const TOP_SLACK = 4;
// The list learns where it is scrolled only through these events: with fewer than one a frame, a
// fast scroll outruns the messages it has drawn and shows blank space.
const SCROLL_EVENT_THROTTLE = 16;
// Pixels drawn beyond the window on each side (FlashList's web default is 500). Even so the list
// hears a fling a frame late, and a busy machine draws the rows some frames later still: at
// 400 px a frame, a shorter lead left frames without a message once the machine was loaded.
const DRAW_DISTANCE = 1000;

export const useOlderPageTrigger = (({ onLoadOlder, isLoadingOlder, color }) => {
  // Every scroll event at the top asks; the screen's cooldown keeps that to one page a second.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (event.nativeEvent.contentOffset.y <= TOP_SLACK) onLoadOlder();
    },
    [onLoadOlder],
  );
  // At the very top the wheel scrolls nothing and no scroll event comes: the wheel itself asks.
  const onWheel = useCallback(
    (event: { deltaY?: number; nativeEvent?: { deltaY?: number }; currentTarget?: unknown }) => {
      const deltaY = event.nativeEvent?.deltaY ?? event.deltaY ?? 0;
      const top = (event.currentTarget as { scrollTop?: number } | undefined)?.scrollTop ?? 0;
      if (deltaY < 0 && top <= TOP_SLACK) onLoadOlder();
    },
    [onLoadOlder],
  );
  const indicator = useMemo(
    () =>
      isLoadingOlder ? <ActivityIndicator testID="chat-older-loading" color={color} style={styles.indicator} /> : null,
    [isLoadingOlder, color],
  );
  return { listProps: { onScroll, onWheel, scrollEventThrottle: SCROLL_EVENT_THROTTLE, drawDistance: DRAW_DISTANCE }, indicator };
}) satisfies OlderPageTriggerApi['useOlderPageTrigger'];

const styles = StyleSheet.create({
  indicator: {
    marginTop: 8,
  },
});
