/**
 * In the browser a list item reports its layout only when its size changes, not when older items
 * push it down, so the list cannot find it by index after a page went in above: the drawn row is
 * found in the page instead.
 */
import { type ScrollAnchorApi } from '@/components/chat/scrollAnchorApi';

export const keepGroupAtTop = ((list, index, messageId) => {
  const node = list.getScrollableNode() as HTMLElement | null;
  const row = node?.querySelector(`[data-testid="${CSS.escape(`message-group-${messageId}`)}"]`);
  if (!node || !row) {
    list.scrollToIndex({ index, animated: false, viewPosition: 0 });
    return;
  }
  const offset = row.getBoundingClientRect().top - node.getBoundingClientRect().top + node.scrollTop;
  list.scrollToOffset({ offset, animated: false });
}) satisfies ScrollAnchorApi['keepGroupAtTop'];
