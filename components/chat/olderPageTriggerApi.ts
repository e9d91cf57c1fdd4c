import { type ReactNode } from 'react';
import { type FlatListProps } from 'react-native';

import { type MessageGroup } from '@/components/chat/chatHistory';

/** How the chat list asks for older messages; olderPageTrigger.tsx and olderPageTrigger.web.tsx both provide it. */
export type OlderPageTriggerOptions = {
  /** Asks for the page before the oldest held message (the screen applies its cooldown). */
  onLoadOlder: () => void;
  isLoadingOlder: boolean;
  /** The pull's title, where the platform shows one. */
  title: string;
  color: string;
};

export type OlderPageTrigger = {
  /** Spread onto the message list. */
  listProps: Pick<FlatListProps<MessageGroup>, 'refreshControl' | 'onScroll' | 'scrollEventThrottle'>;
  /** Drawn at the top of the list, above its header. */
  indicator: ReactNode;
};

export type OlderPageTriggerApi = {
  useOlderPageTrigger: (options: OlderPageTriggerOptions) => OlderPageTrigger;
};
