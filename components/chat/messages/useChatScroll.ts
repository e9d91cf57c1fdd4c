import { type FlashListRef } from '@shopify/flash-list';
import { useCallback, useMemo, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { groupIndexOf, type MessageGroup } from '@/components/chat/messages/chatHistory';
import { describeError, logger } from '@/services/logger';

/** What the list reports back, so a scroll to its end stays there while the end moves. */
export type EndHold = {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
};

export type ChatScroll = {
  listRef: React.RefObject<FlashListRef<MessageGroup> | null>;
  endHold: EndHold;
  /** The groups the list has just drawn, handed over after each change of the history. */
  setGroups: (groups: MessageGroup[]) => void;
  /**
   * Scrolls to the end of what the list draws now, or, while it draws nothing, of the first
   * messages it will draw.
   */
  requestScrollToBottom: (options?: { animated?: boolean }) => void;
  /** Scrolls to the end once the list draws the change just made (a message the user sent). */
  scrollToBottomAfterChange: (options?: { animated?: boolean }) => void;
  /** Brings the group of a message into view, 30 % from the top. */
  scrollToMessage: (messageId: string) => void;
  /** The user asked for the page before: the list keeps their place rather than its end. */
  letGoOfEnd: () => void;
};

// Pixels of a scroll that still count as standing at the end, or as not having moved.
const END_SLACK = 4;

/**
 * The chat list's scrolling beyond what the list does by itself (open at the end, keep the place
 * when a page goes in above, follow new messages near the end). Requests are kept in refs rather
 * than in screen state, so following a reply as it is typed out redraws nothing but the reply.
 * The screen hands over the groups once the list has drawn them: a scroll waiting for a change runs then.
 */
export function useChatScroll(): ChatScroll {
  const listRef = useRef<FlashListRef<MessageGroup>>(null);
  const groupsRef = useRef<MessageGroup[]>([]);
  const pendingScroll = useRef<{ animated: boolean } | null>(null);
  // A scroll to the end aims at the end as it stands: rows the list has just drawn measure after it,
  // and a reply still grows as it is typed out. Until the user scrolls away, each of those changes
  // takes the list to its end again.
  const heldEnd = useRef<{ animated: boolean } | null>(null);
  const lastOffset = useRef(0);

  const scrollToEnd = useCallback((animated: boolean) => {
    const list = listRef.current;
    if (!list) return false;
    heldEnd.current = { animated };
    try {
      // The list measures whatever it has not drawn on its way to the end.
      list.scrollToEnd({ animated });
    } catch (error) {
      logger.warn('Failed to scroll to the end:', describeError(error));
    }
    return true;
  }, []);

  const setGroups = useCallback(
    (groups: MessageGroup[]) => {
      groupsRef.current = groups;
      const pending = pendingScroll.current;
      if (!pending || groups.length === 0) return;
      if (scrollToEnd(pending.animated)) pendingScroll.current = null;
    },
    [scrollToEnd],
  );

  const wait = useCallback((animated: boolean) => {
    // A jump asked for and not yet made is not turned into a slow scroll by a later request.
    pendingScroll.current = { animated: animated && pendingScroll.current?.animated !== false };
  }, []);

  const requestScrollToBottom = useCallback<ChatScroll['requestScrollToBottom']>(
    (options) => {
      const animated = options?.animated ?? true;
      if (groupsRef.current.length === 0 || !scrollToEnd(animated)) wait(animated);
    },
    [scrollToEnd, wait],
  );

  const scrollToBottomAfterChange = useCallback<ChatScroll['scrollToBottomAfterChange']>(
    (options) => wait(options?.animated ?? true),
    [wait],
  );

  const scrollToMessage = useCallback((messageId: string) => {
    const index = groupIndexOf(groupsRef.current, messageId);
    if (!listRef.current || index < 0) return;
    heldEnd.current = null;
    listRef.current
      .scrollToIndex({ index, animated: true, viewPosition: 0.3 })
      .catch((error: unknown) => logger.warn('ScrollToIndex retry failed', describeError(error)));
  }, []);

  const letGoOfEnd = useCallback(() => {
    heldEnd.current = null;
  }, []);

  const endHold = useMemo<EndHold>(
    () => ({
      onScroll: ({ nativeEvent }) => {
        const offset = nativeEvent.contentOffset.y;
        const fromEnd = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height - offset;
        // Only the user scrolls back up: the list's own way to its end only goes down.
        if (offset < lastOffset.current - END_SLACK && fromEnd > END_SLACK) heldEnd.current = null;
        lastOffset.current = offset;
      },
      onContentSizeChange: () => {
        if (heldEnd.current) scrollToEnd(heldEnd.current.animated);
      },
    }),
    [scrollToEnd],
  );

  return { listRef, endHold, setGroups, requestScrollToBottom, scrollToBottomAfterChange, scrollToMessage, letGoOfEnd };
}
