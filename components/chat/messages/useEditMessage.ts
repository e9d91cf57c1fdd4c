import { useCallback, useEffect } from 'react';
import { type TextInput } from 'react-native';

import { beginWork } from '@/components/chat/messages/chatStore';
import { type ChatHistoryState } from '@/components/chat/messages/useChatHistory';
import { editMessage } from '@/services/chats';
import { formatErrorMessage } from '@/services/errorMessages';
import { describeError, logger } from '@/services/logger';
import { readEditMessageResponse } from '@/services/records';
import { useMessageScreenStore } from '@/stores/messageScreenStore';

export type EditMessageDeps = {
  /** The conversation open now: an editor left open does not outlive it. */
  chatId: string | undefined;
  history: Pick<ChatHistoryState, 'openChatId'>;
  beginBusy: () => () => void;
  inputRef: React.RefObject<TextInput | null>;
  scrollToMessage: (messageId: string) => void;
  showToast: (text: string) => void;
};

export type EditMessage = {
  /** Sends the new text; true once the server has stored it. Never fails to its caller. */
  handleSaveEdit: (messageId: string, text: string) => Promise<boolean>;
  /** An editor opened: the message input gives up the focus and the message comes into view. */
  onEditStart: (messageId: string) => void;
  onEditCancel: () => void;
};

const EDIT_FAILED = 'Failed to edit message';

/** Saving a message corrected in place, into the conversation it was edited in. */
export function useEditMessage({ chatId, history, beginBusy, inputRef, scrollToMessage, showToast }: EditMessageDeps): EditMessage {
  const { openChatId } = history;

  // The editor's id lives in a shared store: left there, it would open the editor again, with the
  // text lost, when the user comes back to the conversation.
  useEffect(
    () => () => {
      useMessageScreenStore.getState().setCurrentlyEditingMessageId(null);
    },
    [chatId],
  );

  const handleSaveEdit = useCallback(
    async (messageId: string, text: string) => {
      const forChat = openChatId();
      const endBusy = beginBusy();
      const work = forChat === undefined ? undefined : beginWork(forChat);
      try {
        const reply = await editMessage(messageId, text);
        if (reply?.status !== 200) throw new Error(EDIT_FAILED);
        const stored = readEditMessageResponse(reply.data);
        work?.apply({ kind: 'edit', messageId, reply: stored, text, savedAt: new Date().toISOString() });
        return true;
      } catch (error) {
        logger.error('Error editing message:', describeError(error));
        if (openChatId() === forChat) showToast(formatErrorMessage(error, EDIT_FAILED));
        return false;
      } finally {
        work?.end();
        endBusy();
      }
    },
    [openChatId, beginBusy, showToast],
  );

  const onEditStart = useCallback(
    (messageId: string) => {
      inputRef.current?.blur();
      scrollToMessage(messageId);
    },
    [inputRef, scrollToMessage],
  );

  // Closing an editor changes nothing the screen shows beyond the message itself.
  const onEditCancel = useCallback(() => undefined, []);

  return { handleSaveEdit, onEditStart, onEditCancel };
}
