import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, useWindowDimensions, type TextInput } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/constants/nativeDriver';
import { chatRouteParams } from '@/components/chat/messages/chatHistory';
import { sliceOf } from '@/components/chat/messages/chatStore';
import { type ChatHistoryState } from '@/components/chat/messages/useChatHistory';
import { conversationIdOf, getCharacterConversations, newConversation, type ChatHistory } from '@/services/chats';
import { formatErrorMessage } from '@/services/errorMessages';
import { describeError, logger } from '@/services/logger';
import { readConversationSummaries } from '@/services/records';
import { type ConversationSummary } from '@/services/types';

export type ConversationsPanelDeps = {
  chatId: string | undefined;
  chatData: ChatHistory | undefined;
  history: Pick<ChatHistoryState, 'openChatId'>;
  beginBusy: () => () => void;
  inputRef: React.RefObject<TextInput | null>;
  requestScrollToBottom: (options?: { animated?: boolean }) => void;
  showToast: (text: string) => void;
};

export type ConversationsPanelState = {
  visible: boolean;
  conversations: ConversationSummary[];
  /** The list is being fetched and none is held yet. */
  isListLoading: boolean;
  /** Where the panel stands: the window's width while hidden, 0 when shown. */
  slideAnim: Animated.Value;
  openConversationsModal: () => void;
  closeConversationsModal: () => void;
  switchConversation: (conversationId: string) => void;
  startNewConversation: () => Promise<void>;
};

const SLIDE_MS = 300;

/**
 * The character's conversations, in a panel that slides in from the right: switching to one of them
 * and starting a new one both change the route's `chat_id`, which opens that conversation.
 */
export function useConversationsPanel(deps: ConversationsPanelDeps): ConversationsPanelState {
  const { chatId, chatData, history, beginBusy, inputRef, requestScrollToBottom, showToast } = deps;
  const { openChatId } = history;
  // The character of the last history drawn: a conversation just switched to or started has none
  // held yet, and it is the same character's.
  const lastCharacter = useRef<string | undefined>(undefined);
  const heldCharacterId = useCallback(
    () => sliceOf(openChatId())?.history?.character_id ?? lastCharacter.current,
    [openChatId],
  );
  const router = useRouter();
  const { width } = useWindowDimensions();
  const [visible, setVisible] = useState(false);
  const [conversations, setConversations] = useState<ConversationSummary[]>([]);
  // The character whose list is being fetched, while one is.
  const [fetchingFor, setFetchingFor] = useState<string | undefined>(undefined);
  const [hasSettled, setHasSettled] = useState(false);
  const [slideAnim] = useState(() => new Animated.Value(width));
  const isShown = useRef(false);
  // The conversation a switch went to, until its history is shown and can be scrolled to its end.
  const scrollOnOpen = useRef<string | undefined>(undefined);
  const characterId = chatData?.character_id;
  useEffect(() => {
    if (characterId !== undefined) lastCharacter.current = characterId;
  }, [characterId]);

  // A hidden panel waits beyond the right edge of whatever width the window has now.
  useEffect(() => {
    if (!isShown.current) slideAnim.setValue(width);
  }, [width, slideAnim]);

  const fetchConversations = useCallback(async () => {
    const forCharacter = heldCharacterId();
    if (forCharacter === undefined) {
      logger.log('No character_id available to fetch conversations');
      return;
    }
    setFetchingFor(forCharacter);
    try {
      const reply = await getCharacterConversations(forCharacter);
      if (reply.status !== 200) throw new Error(`Failed to fetch conversations: ${reply.status}`);
      // A list asked for another character is not put up over this one's.
      if (heldCharacterId() !== forCharacter) return;
      setConversations(readConversationSummaries(reply.data));
    } catch (error) {
      logger.error('Error fetching conversations:', describeError(error));
      showToast(formatErrorMessage(error, 'Failed to fetch conversations'));
    } finally {
      setFetchingFor((current) => (current === forCharacter ? undefined : current));
      setHasSettled(true);
    }
  }, [heldCharacterId, showToast]);

  // While a switch loads the next conversation no history is shown, and then the same character's
  // comes back: only another character's id asks for the list again.
  const listedFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (characterId === undefined || characterId === listedFor.current) return;
    listedFor.current = characterId;
    void fetchConversations();
  }, [characterId, fetchConversations]);

  useEffect(() => {
    if (chatData === undefined || chatId === undefined || scrollOnOpen.current !== chatId) return;
    scrollOnOpen.current = undefined;
    // The conversation switched to opens at its newest message, as the first one did.
    requestScrollToBottom({ animated: false });
  }, [chatData, chatId, requestScrollToBottom]);

  const openConversationsModal = useCallback(() => {
    Keyboard.dismiss();
    inputRef.current?.blur();
    isShown.current = true;
    setVisible(true);
    slideAnim.setValue(width);
    Animated.timing(slideAnim, { toValue: 0, duration: SLIDE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [inputRef, slideAnim, width]);

  const closeConversationsModal = useCallback(() => {
    isShown.current = false;
    Animated.timing(slideAnim, { toValue: width, duration: SLIDE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start(({ finished }) => {
      // A panel opened again while it was sliding out stays up.
      if (finished && !isShown.current) setVisible(false);
    });
  }, [slideAnim, width]);

  /** Opens `conversationId` on the route, with the character of the history held now. */
  const goTo = useCallback(
    (conversationId: string) => {
      const character = sliceOf(openChatId())?.history;
      if (conversationId === openChatId()) {
        requestScrollToBottom();
      } else {
        scrollOnOpen.current = conversationId;
        router.setParams(character ? chatRouteParams(conversationId, character) : { chat_id: conversationId });
      }
      closeConversationsModal();
    },
    [openChatId, requestScrollToBottom, router, closeConversationsModal],
  );

  const switchConversation = useCallback(
    (conversationId: string) => {
      const endBusy = beginBusy();
      try {
        goTo(conversationId);
      } catch (error) {
        logger.error('Error switching conversation:', describeError(error));
        showToast(formatErrorMessage(error, 'Failed to switch conversation'));
      } finally {
        endBusy();
      }
    },
    [beginBusy, goTo, showToast],
  );

  const startNewConversation = useCallback(async () => {
    const forCharacter = heldCharacterId();
    if (forCharacter === undefined) {
      showToast('Character ID is missing');
      return;
    }
    const endBusy = beginBusy();
    try {
      const reply = await newConversation(forCharacter);
      if (reply?.status !== 200) throw new Error('Failed to start new conversation');
      const conversationId = conversationIdOf(reply.data);
      if (conversationId === undefined) throw new Error('No conversation ID returned from server');
      goTo(conversationId);
      await fetchConversations();
    } catch (error) {
      logger.error('Error starting new conversation:', describeError(error));
      showToast(formatErrorMessage(error, 'Failed to start new conversation'));
    } finally {
      endBusy();
    }
  }, [heldCharacterId, beginBusy, goTo, fetchConversations, showToast]);

  return {
    visible,
    conversations,
    // Until the first list is fetched the panel has nothing to say about other conversations.
    isListLoading: conversations.length === 0 && (fetchingFor !== undefined || !hasSettled),
    slideAnim,
    openConversationsModal,
    closeConversationsModal,
    switchConversation,
    startNewConversation,
  };
}
