/*
 * Pins down how long a requested scroll to the end stays in force. Each table case asks for the
 * end once, plays some events, then reports a new content height and counts whether the list was
 * sent to its end again. Moving up away from the end, asking for older messages or going to a
 * message gives the end up; other movement keeps it.
 */
import { type FlashListRef } from '@shopify/flash-list';
import { act, renderHook } from '@testing-library/react-native';
import { type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { type MessageGroup } from '@/components/chat/messages/chatHistory';
import { useChatScroll, type ChatScroll } from '@/components/chat/messages/useChatScroll';

/**
 * At a content height of 2000 the furthest offset is 2000 - 600 = 1400, which the cases below use
 * as the end.
 */
const WINDOW = 600;

/** A scroll event of a list `height` tall scrolled to `offset`. */
const scrolledTo = (offset: number, height: number) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height },
      layoutMeasurement: { width: 390, height: WINDOW },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

const groups: MessageGroup[] = [[{ id: 'm1', sender_type: 'user', content: 'Hi', created_at: '', timestamp: '' }]];

/** The hook with a list that only records where it is told to scroll. */
function renderScroll() {
  const scrollToEnd = jest.fn();
  const scrollToIndex = jest.fn(() => Promise.resolve());
  const { result } = renderHook(() => useChatScroll());
  // No list is rendered here, so the ref is filled by hand before anything scrolls.
  result.current.listRef.current = { scrollToEnd, scrollToIndex } as unknown as FlashListRef<MessageGroup>;
  act(() => result.current.setGroups(groups));
  // Read through a function, so each step uses the latest render's value.
  return { scroll: (): ChatScroll => result.current, scrollToEnd };
}

describe('the chat list after a scroll to its end', () => {
  it.each<[string, (scroll: ChatScroll) => void, number]>([
    ['goes to the end again when the rows drawn on the way measure', () => undefined, 1],
    [
      'keeps going while its own way there reports positions further down',
      (scroll) => {
        scroll.endHold.onScroll(scrolledTo(0, 2000));
        // 900 + 600 = 1500 is still short of 2000, but the offset grew.
        scroll.endHold.onScroll(scrolledTo(900, 2000));
      },
      1,
    ],
    [
      'keeps going when it moves up with the rows above it, still at its end',
      (scroll) => {
        scroll.endHold.onScroll(scrolledTo(1400, 2000));
        // The offset falls by 20, yet 1380 + 600 = 1980 is exactly the new height.
        scroll.endHold.onScroll(scrolledTo(1380, 1980));
      },
      1,
    ],
    [
      'stays where the user scrolled back up to',
      (scroll) => {
        scroll.endHold.onScroll(scrolledTo(1400, 2000));
        // Here the height is unchanged and 1000 + 600 leaves 400 below the window.
        scroll.endHold.onScroll(scrolledTo(1000, 2000));
      },
      0,
    ],
    ['stays where it is once the user asks for older messages', (scroll) => scroll.letGoOfEnd(), 0],
    ['stays at a message brought into view', (scroll) => scroll.scrollToMessage('m1'), 0],
  ])('%s', (_case, meanwhile, scrollsAgain) => {
    const { scroll, scrollToEnd } = renderScroll();
    act(() => scroll().requestScrollToBottom({ animated: false }));
    expect(scrollToEnd).toHaveBeenCalledTimes(1);

    act(() => meanwhile(scroll()));
    act(() => scroll().endHold.onContentSizeChange(390, 2100));
    // The first call is still counted, so the total is 2 when the end is held and 1 when it is
    // not.
    expect(scrollToEnd).toHaveBeenCalledTimes(1 + scrollsAgain);
    if (scrollsAgain) expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: false });
  });

  it('scrolls nowhere on a change of size before anything asked for the end', () => {
    const { scroll, scrollToEnd } = renderScroll();
    act(() => scroll().endHold.onContentSizeChange(390, 2100));
    expect(scrollToEnd).not.toHaveBeenCalled();
  });
});
