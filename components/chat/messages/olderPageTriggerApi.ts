import { type ReactNode } from 'react';
import { type FlashListProps } from '@shopify/flash-list';

import { type MessageGroup } from '@/components/chat/messages/chatHistory';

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
  /** Spread onto the message list; `onWheel` reaches the scrolling element in the browser. */
  listProps: Pick<FlashListProps<MessageGroup>, 'refreshControl' | 'onScroll' | 'scrollEventThrottle' | 'drawDistance'> & {
    onWheel?: (event: { deltaY?: number; nativeEvent?: { deltaY?: number }; currentTarget?: unknown }) => void;
  };
  /** Drawn at the top of the list, above its header. */
  indicator: ReactNode;
};

export type OlderPageTriggerApi = {
  useOlderPageTrigger: (options: OlderPageTriggerOptions) => OlderPageTrigger;
};
