/** On the phone a group moved down by older messages is laid out again, so the list can scroll to its index. */
import { type ScrollAnchorApi } from '@/components/chat/scrollAnchorApi';

export const keepGroupAtTop = ((list, index, _messageId) => {
  list.scrollToIndex({ index, animated: false, viewPosition: 0 });
}) satisfies ScrollAnchorApi['keepGroupAtTop'];
