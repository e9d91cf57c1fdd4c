import { type FlashListRef } from '@shopify/flash-list';
import { useCallback, useRef } from 'react';

import { groupIndexOf, type MessageGroup } from '@/components/chat/messages/chatHistory';
import { describeError, logger } from '@/services/logger';

export type ChatScroll = {
  listRef: React.RefObject<FlashListRef<MessageGroup> | null>;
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
};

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

  const scrollToEnd = useCallback((animated: boolean) => {
    const list = listRef.current;
    if (!list) return false;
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
    listRef.current
      .scrollToIndex({ index, animated: true, viewPosition: 0.3 })
      .catch((error: unknown) => logger.warn('ScrollToIndex retry failed', describeError(error)));
  }, []);

  return { listRef, setGroups, requestScrollToBottom, scrollToBottomAfterChange, scrollToMessage };
}
