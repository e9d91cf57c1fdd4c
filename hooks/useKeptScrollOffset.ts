import { type FlashListRef } from '@shopify/flash-list';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

const MAX_PUTS = 3;

/**
 * Keeps a tab's list where the user left it. The tabs stay mounted while another tab or a stacked
 * screen is in front, but the web renderer hides them with `display: none`, and a scroll view that
 * is hidden so loses its offset: the list came back at the top while it still drew the rows of the
 * place it had been. The offset is noted while the list is in view, and put back when the screen
 * regains focus and when its list is laid out again: on the web it is shown only after the focus,
 * and the list is moved to the top once or twice more as it comes back, which a few more puts
 * answer before the user's own scrolls count again.
 */
export function useKeptScrollOffset<T>() {
  const listRef = useRef<FlashListRef<T>>(null);
  const offset = useRef(0);
  const isFocused = useRef(false);
  const height = useRef(0);
  const putsLeft = useRef(0);

  const putBack = useCallback(() => {
    if (offset.current > 0) listRef.current?.scrollToOffset({ offset: offset.current, animated: false });
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!isFocused.current || height.current === 0) return;
      const { y } = event.nativeEvent.contentOffset;
      if (putsLeft.current > 0 && Math.abs(y - offset.current) > 1) {
        putsLeft.current -= 1;
        putBack();
        return;
      }
      putsLeft.current = 0;
      offset.current = y;
    },
    [putBack],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const wasHidden = height.current === 0;
      height.current = event.nativeEvent.layout.height;
      if (!isFocused.current || height.current === 0) return;
      // Only a list shown again after being hidden is moved back to the top behind the put.
      if (wasHidden && offset.current > 0) putsLeft.current = MAX_PUTS;
      putBack();
    },
    [putBack],
  );

  useFocusEffect(
    useCallback(() => {
      isFocused.current = true;
      putBack();
      return () => {
        isFocused.current = false;
      };
    }, [putBack]),
  );

  return { listRef, onScroll, onLayout };
}
