/**
 * The chat screen's controller: everything the screen draws of the open conversation, and the
 * actions on it. The conversation's own state lives in its slice of the chat store; the controller
 * puts together the screen's timing rules (reveal, scroll, toast, busy flag) on top of it.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, type TextInput } from 'react-native';

import { chatRouteParams, singleChatId, suggestionAnchorId } from '@/components/chat/messages/chatHistory';
import { type ChatInputBarProps } from '@/components/chat/messages/ChatInputBar';
import { type ChatScreenActions, type ChatScreenView } from '@/components/chat/messages/chatScreenContext';
import { holdConversations } from '@/components/chat/messages/chatStore';
import { useFormatMessageContent } from '@/components/chat/messages/formatMessageContent';
import { regenerableGroupId, regroupMessages, type Grouping } from '@/components/chat/messages/messageVersions';
import { useBusy } from '@/components/chat/messages/useBusy';
import { useChatHistory } from '@/components/chat/messages/useChatHistory';
import { useChatScroll, type ChatScroll } from '@/components/chat/messages/useChatScroll';
import { useChatToast } from '@/components/chat/messages/useChatToast';
import { useConversationPersona } from '@/components/chat/messages/useConversationPersona';
import { useConversationsPanel, type ConversationsPanelState } from '@/components/chat/conversations/useConversationsPanel';
import { useEditMessage } from '@/components/chat/messages/useEditMessage';
import { useMessageVersions } from '@/components/chat/messages/useMessageVersions';
import { useReveal } from '@/components/chat/messages/useReveal';
import { useSendMessage } from '@/components/chat/messages/useSendMessage';
import { type ChatHistory, type ChatMessage } from '@/services/chats';
import { useMessageScreenStore } from '@/stores/messageScreenStore';

/** What the list area shows: the loading view, the list, the failure with a retry, or the empty text. */
export type ChatListState = 'loading' | 'list' | 'failed' | 'empty';

export type ChatController = {
  chatId: string | undefined;
  listState: ChatListState;
  retryLoad: () => void;
  actions: ChatScreenActions;
  view: ChatScreenView;
  listRef: ChatScroll['listRef'];
  endHold: ChatScroll['endHold'];
  avatarUrl: string;
  fadeAnim: Animated.Value;
  /** A send, an edit save, a switch or a new conversation is under way. */
  isBusy: boolean;
  panel: ConversationsPanelState;
  toast: { message: string; isVisible: boolean; hide: () => void };
  /** The input bar's state and handlers; the spicy look is the bar's own. */
  input: Omit<ChatInputBarProps, 'isSpicyMode'>;
  menu: {
    isVisible: boolean;
    close: () => void;
    viewInfo: () => void;
    selectPersona: () => void;
    report: () => void;
  };
};

const NO_SUGGESTIONS: readonly string[] = [];
const NO_MESSAGES: readonly ChatMessage[] = [];

/** Groups each list of messages from the grouping of the one before it. */
function groupingMemo() {
  let last: Grouping | undefined;
  return (messages: readonly ChatMessage[]) => {
    last = regroupMessages(last, messages);
    return last.groups;
  };
}

/** Keeps the character of the held history on the route, for the header's title and the other screens. */
function useChatRouteParams(chatId: string | undefined, chatData: ChatHistory | undefined) {
  const router = useRouter();
  const written = useRef('');
  useEffect(() => {
    if (chatId === undefined || chatData === undefined) return;
    const params = chatRouteParams(chatId, chatData);
    const key = JSON.stringify(params);
    if (key === written.current) return;
    written.current = key;
    router.setParams(params);
  }, [chatId, chatData, router]);
}

function useHeldConversations() {
  useEffect(() => holdConversations(), []);
}

/**
 * The background's path: the held history's, and while a conversation switched to has none yet, the
 * one shown before, so a switch within one character keeps its picture without a new fade.
 */
function useShownAvatar(chatData: ChatHistory | undefined): string {
  const [shown, setShown] = useState('');
  const current = chatData === undefined ? shown : (chatData.character_avatar ?? '');
  if (current !== shown) setShown(current);
  return current;
}

/** The open conversation as the chat screen draws it, from the route's `chat_id` as it came. */
export function useChatController(chatIdParam: unknown): ChatController {
  const router = useRouter();
  const chatId = singleChatId(chatIdParam);
  const [fadeAnim] = useState(() => new Animated.Value(0));
  const [isMenuVisible, setIsMenuVisible] = useState(false);
  const inputRef = useRef<TextInput>(null);

  const { toastMessage, isToastVisible, showToast, hideToast } = useChatToast();
  const scroll = useChatScroll();
  const { requestScrollToBottom, setGroups } = scroll;
  const reveal = useReveal(requestScrollToBottom);
  useHeldConversations();
  const history = useChatHistory(chatIdParam, { clearReveal: reveal.clearReveal, requestScrollToBottom, showToast });
  useConversationPersona(chatId);
  const { isLoading, beginBusy } = useBusy();
  const { scrollToBottomAfterChange } = scroll;
  // The user's own message always shows, with the list at its end, wherever they had scrolled to.
  const onMessageSent = useCallback(() => scrollToBottomAfterChange(), [scrollToBottomAfterChange]);
  const send = useSendMessage({
    chatId,
    openChatId: history.openChatId,
    beginBusy,
    startReveal: reveal.startReveal,
    onMessageSent,
    onReplyMerged: onMessageSent,
    showToast,
  });
  const versions = useMessageVersions({ chatId, history, reveal, showToast, onRegenerated: onMessageSent });
  const edit = useEditMessage({ chatId, history, beginBusy, inputRef, scrollToMessage: scroll.scrollToMessage, showToast });
  const { chatData, loadError, clearLoadError } = history;
  const panel = useConversationsPanel({
    chatId,
    chatData,
    history,
    beginBusy,
    inputRef,
    requestScrollToBottom,
    showToast,
  });
  const { setInputText } = send;

  // Grouped once per change of the history, from the grouping before it, with the one group that
  // may be regenerated.
  const [regroup] = useState(groupingMemo);
  const { groups, regenerableId } = useMemo(() => {
    const grouped = regroup(chatData?.messages ?? NO_MESSAGES);
    return { groups: grouped, regenerableId: regenerableGroupId(grouped) };
  }, [chatData, regroup]);
  // Handed over again when the list is put up (after the loading view, or for another conversation),
  // so a scroll waiting for it runs on the list that draws them.
  const listKey = history.isHistoryLoading || !chatData ? undefined : chatId;
  useEffect(() => setGroups(listKey === undefined ? [] : groups), [groups, setGroups, listKey]);
  const anchorId = useMemo(() => suggestionAnchorId(chatData), [chatData]);
  const formatMessageContent = useFormatMessageContent();
  useChatRouteParams(chatId, chatData);
  const avatarUrl = useShownAvatar(chatData);

  const openMenu = useCallback(() => setIsMenuVisible(true), []);
  const closeMenu = useCallback(() => setIsMenuVisible(false), []);
  const { openConversationsModal } = panel;
  useEffect(() => {
    useMessageScreenStore.getState().setCallbacks({ openMenu, openConversations: openConversationsModal });
  });

  const handleViewInfo = () => {
    closeMenu();
    router.push({ pathname: '/character-info', params: { id: chatData?.character_id } });
  };
  const handleSelectPersona = () => {
    closeMenu();
    if (chatId === undefined) return;
    router.push({
      pathname: '/persona-select',
      params: { conversation_id: chatId, character_name: chatData?.character_name ?? '' },
    });
  };
  const handleReport = () => {
    closeMenu();
    router.push({ pathname: '/report', params: { id: chatData?.character_id, chat_id: chatId } });
  };

  // The list draws every held message (it lays out only what is in view), so a pull at its top
  // always asks for the page before them; the list keeps its place when that page goes in.
  const { acceptPull, loadMore } = history;
  const { letGoOfEnd } = scroll;
  const handleRefresh = useCallback(() => {
    letGoOfEnd();
    if (acceptPull()) void loadMore();
  }, [acceptPull, loadMore, letGoOfEnd]);

  const scrollOnFocus = useCallback(() => requestScrollToBottom(), [requestScrollToBottom]);
  const handleSuggestedReply = useCallback((reply: string) => setInputText(reply), [setInputText]);
  const hideBanner = useCallback(() => {
    clearLoadError();
    hideToast();
  }, [clearLoadError, hideToast]);

  const { handleRegenerate, handleSelectVersion } = versions;
  const { handleSaveEdit, onEditStart, onEditCancel } = edit;
  const { onTypewriterComplete, onTypewriterProgress } = reveal;
  const { hideSpicyNotice } = history;
  const actions = useMemo<ChatScreenActions>(
    () => ({
      chatId,
      formatMessageContent,
      onRegenerate: handleRegenerate,
      onSelectVersion: handleSelectVersion,
      onSaveEdit: handleSaveEdit,
      onEditStart,
      onEditCancel,
      onTypewriterProgress,
      onTypewriterComplete,
      onSelectReply: handleSuggestedReply,
      onCloseSpicyNotice: hideSpicyNotice,
      onLoadOlder: handleRefresh,
    }),
    [
      chatId,
      formatMessageContent,
      handleRegenerate,
      handleSelectVersion,
      handleSaveEdit,
      onEditStart,
      onEditCancel,
      onTypewriterProgress,
      onTypewriterComplete,
      handleSuggestedReply,
      hideSpicyNotice,
      handleRefresh,
    ],
  );
  const view = useMemo<ChatScreenView>(
    () => ({
      groups,
      regenerableGroupId: regenerableId,
      newMessageId: reveal.newMessageId,
      isThinking: reveal.isThinking,
      isRegenerating: versions.isRegenerating,
      regeneratingMessageId: versions.regeneratingMessageId,
      suggestionAnchorId: anchorId,
      characterName: chatData?.character_name ?? '',
      suggestedReplies: chatData?.suggested_replies ?? NO_SUGGESTIONS,
      showTypingBubble: send.isSending,
      showSpicyNotice: history.showSpicyNotice,
      isLoadingOlder: history.isLoadMore,
      olderPageTitle: history.olderPageTitle,
    }),
    [
      groups,
      regenerableId,
      reveal.newMessageId,
      reveal.isThinking,
      versions.isRegenerating,
      versions.regeneratingMessageId,
      anchorId,
      chatData?.character_name,
      chatData?.suggested_replies,
      send.isSending,
      history.showSpicyNotice,
      history.isLoadMore,
      history.olderPageTitle,
    ],
  );


  return {
    chatId,
    listState: history.isHistoryLoading ? 'loading' : chatData ? 'list' : history.hasLoadFailed ? 'failed' : 'empty',
    retryLoad: history.retryLoad,
    actions,
    view,
    listRef: scroll.listRef,
    endHold: scroll.endHold,
    avatarUrl,
    fadeAnim,
    isBusy: isLoading,
    panel,
    toast: { message: loadError ?? toastMessage, isVisible: !!loadError || isToastVisible, hide: hideBanner },
    input: {
      inputRef,
      value: send.inputText,
      onChangeText: setInputText,
      onSend: send.handleSendMessage,
      onFocus: scrollOnFocus,
      isSending: send.isSending,
      isSendDisabled: send.isSending || reveal.isThinking,
    },
    menu: { isVisible: isMenuVisible, close: closeMenu, viewInfo: handleViewInfo, selectPersona: handleSelectPersona, report: handleReport },
  };
}
