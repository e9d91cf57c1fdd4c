import { type FlatList } from 'react-native';

import { type MessageGroup } from '@/components/chat/chatHistory';

/** How the chat list keeps a group at its top; scrollAnchor.ts and scrollAnchor.web.ts both provide it. */
export type ScrollAnchorApi = {
  /** Scrolls, without animation, so that the group at `index` (its first message `messageId`) is at the top. */
  keepGroupAtTop: (list: FlatList<MessageGroup>, index: number, messageId: string) => void;
};
