/*
 * Holds the text being typed and sends it to the open conversation. A send puts its message into
 * the held history first, then waits for the server and merges the answer, while the three note
 * calls tell the history hook which newest pages are out of date or must keep the message. Refs
 * carry what has to be read at once, the text and the send under way; the matching state only
 * redraws. The conversation is fixed when a send starts and compared again once the reply is in.
 */
import { useCallback, useRef, useState } from 'react';

import {
  appendMessage,
  isConfirmedSend,
  mergeSendReply,
  optimisticMessage,
  temporaryMessageId,
} from '@/components/chat/chatHistory';
import { type ChatHistoryState } from '@/components/chat/useChatHistory';
import { sendMessage, toRequestedModel } from '@/services/chats';
import { formatErrorMessage } from '@/services/errorMessages';
import { describeError, logger } from '@/services/logger';
import { readSendMessageResponse } from '@/services/records';
import { type Persona } from '@/services/types';
import { useMessageScreenStore } from '@/stores/messageScreenStore';
import { useModelStore } from '@/stores/modelStore';
import { useSpicyModeStore } from '@/stores/spicyModeStore';

export type SendMessageDeps = {
  history: Pick<
    ChatHistoryState,
    'heldRef' | 'updateHistory' | 'openChatId' | 'noteSendStarted' | 'noteSendReplied' | 'noteSendEnded'
  >;
  personaRef: React.RefObject<Persona | null>;
  startReveal: (messageId: string) => void;
  requestScrollToBottom: () => void;
  showToast: (text: string) => void;
};

export type SendMessageState = {
  inputText: string;
  setInputText: (text: string) => void;
  isSending: boolean;
  /** The screen is busy: a send now, an edit save or a switch later. */
  isLoading: boolean;
  showTypingBubble: boolean;
  handleSendMessage: () => void;
};

const SEND_FAILED = 'Failed to send message';

/**
 * The input and the send: the message shows at once under a temporary id, the reply is merged into
 * the history held when it comes (so changes made meanwhile stay) and is then typed out.
 */
export function useSendMessage(deps: SendMessageDeps): SendMessageState {
  const { history, personaRef, startReveal, requestScrollToBottom, showToast } = deps;
  const { heldRef, updateHistory, openChatId, noteSendStarted, noteSendReplied, noteSendEnded } = history;
  const [inputText, setInputTextState] = useState('');
  const [isSending, setIsSending] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [showTypingBubble, setShowTypingBubble] = useState(false);
  const text = useRef('');
  // Changes at once, unlike isSending, which follows with the next render: a second press in
  // between still finds the send under way.
  const isSendingNow = useRef(false);

  const setInputText = useCallback((value: string) => {
    text.current = value;
    setInputTextState(value);
  }, []);

  const send = useCallback(async () => {
    // Comes before the checks below, so even a press that sends nothing clears the editing id.
    useMessageScreenStore.getState().setCurrentlyEditingMessageId(null);
    const forChat = openChatId();
    const trimmed = text.current.trim();
    // Text of spaces alone trims to '' and stops here with the input left as it was; "  hi " goes
    // out as "hi".
    if (forChat === undefined || trimmed === '' || isSendingNow.current) return;

    isSendingNow.current = true;
    setIsLoading(true);
    setIsSending(true);
    setShowTypingBubble(true);

    const persona = personaRef.current ?? undefined;
    const held = heldRef.current;
    const temporaryId = temporaryMessageId(Date.now(), held?.chatId === forChat ? held.history.messages : []);
    const message = optimisticMessage(temporaryId, trimmed, new Date().toISOString(), persona);
    // Adds nothing when this conversation's history is not held yet; the note on the next line
    // then lets the newest page take the message in when it arrives.
    updateHistory(forChat, (current) => appendMessage(current, message));
    noteSendStarted(forChat, message);
    setInputText('');
    requestScrollToBottom();

    try {
      const reply = await sendMessage(
        forChat,
        trimmed,
        useSpicyModeStore.getState().isSpicyMode,
        toRequestedModel(useModelStore.getState().selectedModel),
        persona?.id,
      );
      // Thrown rather than handled here, so a refused or unconfirmed send ends in the same catch
      // as a failed request.
      if (reply.status !== 200) throw new Error(SEND_FAILED);
      const sent = readSendMessageResponse(reply.data);
      if (!isConfirmedSend(sent)) throw new Error(SEND_FAILED);
      // fetchFreshData compares this count at its start and at its reply: a page asked for at 0
      // that arrives at 1 is not stored, so it cannot overwrite the merged reply.
      noteSendReplied();
      // The user has moved to another conversation: this one's reply is not shown over it.
      if (openChatId() !== forChat) return;
      startReveal(sent.ai_message_id);
      setShowTypingBubble(false);
      updateHistory(forChat, (current) => mergeSendReply(current, temporaryId, sent, new Date().toISOString()));
      requestScrollToBottom();
    } catch (error) {
      logger.error('Error sending message:', describeError(error));
      showToast(formatErrorMessage(error, SEND_FAILED));
      setShowTypingBubble(false);
    } finally {
      // Runs after success, failure and the early return alike. The same message object must be
      // passed as at the start, because the pending entry is cleared by identity.
      noteSendEnded(message);
      isSendingNow.current = false;
      setIsLoading(false);
      setIsSending(false);
    }
  }, [
    heldRef,
    updateHistory,
    openChatId,
    noteSendStarted,
    noteSendReplied,
    noteSendEnded,
    personaRef,
    startReveal,
    requestScrollToBottom,
    showToast,
    setInputText,
  ]);

  const handleSendMessage = useCallback(() => void send(), [send]);

  return { inputText, setInputText, isSending, isLoading, showTypingBubble, handleSendMessage };
}
