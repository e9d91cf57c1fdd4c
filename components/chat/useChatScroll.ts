import { useCallback, useEffect, useRef } from 'react';
import { type FlatList, type FlatListProps } from 'react-native';

import { groupIndexOf, type MessageGroup } from '@/components/chat/chatHistory';
import { keepGroupAtTop } from '@/components/chat/scrollAnchor';
import { describeError, logger } from '@/services/logger';

export type ChatScroll = {
  listRef: React.RefObject<FlatList<MessageGroup> | null>;
  /** The groups the list is drawing, handed over after each change of the history. */
  setGroups: (groups: MessageGroup[]) => void;
  /**
   * Scrolls to the end once messages are held (at once when they are). An opening jumps there
   * without the animation: the user came for the newest message, not for a ride through the page.
   */
  requestScrollToBottom: (options?: { animated?: boolean }) => void;
  /** Brings the group of a message into view, 30 % from the top. */
  scrollToMessage: (messageId: string) => void;
  /** After older messages went in above: keeps the group of the message that was at the top there. */
  keepMessageAtTop: (messageId: string) => void;
  onScrollToIndexFailed: NonNullable<FlatListProps<MessageGroup>['onScrollToIndexFailed']>;
};

// The list needs a moment to draw what changed before it can scroll to it.
const SCROLL_DELAY_MS = 100;

/**
 * The chat list's scrolling. Requests are kept in refs rather than in screen state, so following a
 * reply as it is typed out redraws nothing but the reply itself.
 */
export function useChatScroll(): ChatScroll {
  const listRef = useRef<FlatList<MessageGroup>>(null);
  const groupsRef = useRef<MessageGroup[]>([]);
  const pendingScroll = useRef<{ animated: boolean } | null>(null);
  const isRetrying = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const later = useCallback((run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, SCROLL_DELAY_MS);
    timers.current.add(timer);
  }, []);

  const scrollToBottom = useCallback(
    (animated: boolean) => {
      if (!listRef.current || groupsRef.current.length === 0) return;
      later(() => {
        const list = listRef.current;
        if (!list) return;
        try {
          list.scrollToEnd({ animated });
        } catch {
          try {
            list.scrollToIndex({ index: Math.max(groupsRef.current.length - 1, 0), viewPosition: 1, animated });
          } catch (error) {
            logger.warn('Failed to scroll to the end:', describeError(error));
          }
        }
      });
    },
    [later],
  );

  const requestScrollToBottom = useCallback<ChatScroll['requestScrollToBottom']>(
    (options) => {
      // A jump asked for and not yet made is not turned into a slow scroll by a later request.
      const animated = (options?.animated ?? true) && pendingScroll.current?.animated !== false;
      if (groupsRef.current.length === 0) {
        pendingScroll.current = { animated };
        return;
      }
      pendingScroll.current = null;
      scrollToBottom(animated);
    },
    [scrollToBottom],
  );

  const setGroups = useCallback(
    (groups: MessageGroup[]) => {
      groupsRef.current = groups;
      const pending = pendingScroll.current;
      if (pending && groups.length > 0) {
        pendingScroll.current = null;
        scrollToBottom(pending.animated);
      }
    },
    [scrollToBottom],
  );

  const scrollToMessage = useCallback((messageId: string) => {
    const index = groupIndexOf(groupsRef.current, messageId);
    if (!listRef.current || index < 0) return;
    listRef.current.scrollToIndex({ index, animated: true, viewPosition: 0.3 });
  }, []);

  const keepMessageAtTop = useCallback(
    (messageId: string) => {
      later(() => {
        const index = groupIndexOf(groupsRef.current, messageId);
        if (!listRef.current || index < 0) return;
        try {
          keepGroupAtTop(listRef.current, index, groupsRef.current[index][0].id);
        } catch (error) {
          logger.warn('Failed to maintain scroll position:', describeError(error));
        }
      });
    },
    [later],
  );

  // A group the list has not measured yet cannot be scrolled to: one more try once it has drawn.
  const onScrollToIndexFailed = useCallback<ChatScroll['onScrollToIndexFailed']>(
    ({ index }) => {
      if (isRetrying.current) {
        logger.warn('ScrollToIndex retry failed');
        return;
      }
      later(() => {
        isRetrying.current = true;
        try {
          listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.3 });
        } catch (error) {
          logger.warn('ScrollToIndex retry failed', describeError(error));
        } finally {
          isRetrying.current = false;
        }
      });
    },
    [later],
  );

  return { listRef, setGroups, requestScrollToBottom, scrollToMessage, keepMessageAtTop, onScrollToIndexFailed };
}
