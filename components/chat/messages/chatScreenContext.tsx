/**
 * What the chat screen's controller hands its list: the things that happened there, named for
 * what happened, and what the list draws of the open conversation. Split in two so that a change
 * of what is drawn (a reply being typed out, a regeneration) redraws the list, not every bubble.
 */
import { createContext, useContext } from 'react';

import { type MessageGroup } from '@/components/chat/messages/chatHistory';
import { type FormatMessageContent } from '@/components/chat/messages/formatMessageContent';

export type ChatScreenActions = {
  /** The conversation the list draws. */
  chatId: string | undefined;
  formatMessageContent: FormatMessageContent;
  /** A new version of the shown reply was asked for; never fails to its caller. */
  onRegenerate: (messageId: string) => Promise<void>;
  /** A version was chosen as the selected one; never fails to its caller. */
  onSelectVersion: (messageId: string) => Promise<void>;
  /** An edit was saved: true once the server has stored it. */
  onSaveEdit: (messageId: string, text: string) => Promise<boolean>;
  onEditStart: (messageId: string) => void;
  onEditCancel: () => void;
  onTypewriterProgress: () => void;
  onTypewriterComplete: (messageId: string) => void;
  onSelectReply: (reply: string) => void;
  onCloseSpicyNotice: () => void;
  /** The user pulled (or, in the browser, scrolled) at the top for older messages. */
  onLoadOlder: () => void;
};

export type ChatScreenView = {
  groups: MessageGroup[];
  /** The group that offers regeneration, found once per grouping. */
  regenerableGroupId: string | undefined;
  /** The reply being typed out. */
  newMessageId: string | null;
  isThinking: boolean;
  isRegenerating: boolean;
  regeneratingMessageId: string | null;
  /** The message the suggested replies stand under, while they are offered. */
  suggestionAnchorId: string | undefined;
  characterName: string;
  suggestedReplies: readonly string[];
  showTypingBubble: boolean;
  showSpicyNotice: boolean;
  isLoadingOlder: boolean;
  olderPageTitle: string;
};

const ActionsContext = createContext<ChatScreenActions | null>(null);
const ViewContext = createContext<ChatScreenView | null>(null);

export const ChatScreenActionsProvider = ActionsContext.Provider;
export const ChatScreenViewProvider = ViewContext.Provider;

export function useChatScreenActions(): ChatScreenActions {
  const actions = useContext(ActionsContext);
  if (!actions) throw new Error('useChatScreenActions is used outside the chat screen');
  return actions;
}

export function useChatScreenView(): ChatScreenView {
  const view = useContext(ViewContext);
  if (!view) throw new Error('useChatScreenView is used outside the chat screen');
  return view;
}
