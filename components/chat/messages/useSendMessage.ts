import { useCallback, useState } from 'react';

import { isConfirmedSend, optimisticMessage, temporaryMessageId } from '@/components/chat/messages/chatHistory';
import { beginWork, isSendUnderWay, setSlice, sliceOf, useConversation } from '@/components/chat/messages/chatStore';
import { sendMessage, toRequestedModel } from '@/services/chats';
import { formatErrorMessage } from '@/services/errorMessages';
import { describeError, logger } from '@/services/logger';
import { readSendMessageResponse } from '@/services/records';
import { useMessageScreenStore } from '@/stores/messageScreenStore';
import { useModelStore } from '@/stores/modelStore';
import { useSpicyModeStore } from '@/stores/spicyModeStore';

export type SendMessageDeps = {
  /** The conversation open now. */
  chatId: string | undefined;
  openChatId: () => string | undefined;
  /** The screen's busy flag, which a send holds until its reply. */
  beginBusy: () => () => void;
  startReveal: (messageId: string) => void;
  /** The user's own message is always brought into view. */
  onMessageSent: () => void;
  /** The reply is in the open conversation's list. */
  onReplyMerged: () => void;
  showToast: (text: string) => void;
};

export type SendMessageState = {
  inputText: string;
  setInputText: (text: string) => void;
  /** A send of the open conversation is under way. */
  isSending: boolean;
  handleSendMessage: () => void;
};

const SEND_FAILED = 'Failed to send message';

/**
 * The input and the send: the message shows at once under a temporary id, the reply is merged into
 * the history held when it comes (so changes made meanwhile stay) and is then typed out. A send
 * belongs to the conversation it was sent in: its typing bubble, its failure and its reply are that
 * one's, wherever the user has gone meanwhile. What the input holds is the conversation's draft.
 */
export function useSendMessage(deps: SendMessageDeps): SendMessageState {
  const { chatId, openChatId, beginBusy, startReveal, onMessageSent, onReplyMerged, showToast } = deps;
  const draft = useConversation(chatId, (slice) => slice?.draft ?? '');
  // A route that names no conversation still has an input to type in.
  const [looseDraft, setLooseDraft] = useState('');
  const isSending = useConversation(chatId, isSendUnderWay);

  const setInputText = useCallback(
    (value: string) => {
      const forChat = openChatId();
      if (forChat === undefined) setLooseDraft(value);
      else setSlice(forChat, { draft: value });
    },
    [openChatId],
  );

  const send = useCallback(async () => {
    useMessageScreenStore.getState().setCurrentlyEditingMessageId(null);
    const forChat = openChatId();
    const trimmed = (sliceOf(forChat)?.draft ?? '').trim();
    if (forChat === undefined || trimmed === '' || isSendUnderWay(sliceOf(forChat))) return;

    const endBusy = beginBusy();
    const work = beginWork(forChat);
    const persona = sliceOf(forChat)?.persona ?? undefined;
    const temporaryId = temporaryMessageId(Date.now(), sliceOf(forChat)?.history?.messages ?? []);
    const message = optimisticMessage(temporaryId, trimmed, new Date().toISOString(), persona);
    work.send(message);
    work.set({ draft: '' });
    onMessageSent();

    try {
      const reply = await sendMessage(
        forChat,
        trimmed,
        useSpicyModeStore.getState().isSpicyMode,
        toRequestedModel(useModelStore.getState().selectedModel),
        persona?.id,
      );
      if (reply.status !== 200) throw new Error(SEND_FAILED);
      const sent = readSendMessageResponse(reply.data);
      if (!isConfirmedSend(sent)) throw new Error(SEND_FAILED);
      work.apply({ kind: 'reply', temporaryId, reply: sent, mergedAt: new Date().toISOString() });
      // Typed out only where the user can see it; elsewhere it is simply there when they come back.
      if (openChatId() === forChat) {
        startReveal(sent.ai_message_id);
        onReplyMerged();
      }
    } catch (error) {
      logger.error('Error sending message:', describeError(error));
      work.apply({ kind: 'sendFailed', temporaryId });
      // Nothing typed since: the text comes back as the conversation's draft, to be sent again.
      if (work.slice()?.draft === '') work.set({ draft: trimmed });
      if (openChatId() === forChat) showToast(formatErrorMessage(error, SEND_FAILED));
    } finally {
      work.end();
      endBusy();
    }
  }, [openChatId, beginBusy, startReveal, onMessageSent, onReplyMerged, showToast]);

  const handleSendMessage = useCallback(() => void send(), [send]);

  return { inputText: chatId === undefined ? looseDraft : draft, setInputText, isSending, handleSendMessage };
}
