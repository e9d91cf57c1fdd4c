/** The chat screen's rules for correcting a message in place. */
import { MESSAGE_MAX_LENGTH } from '@/components/chat/messages/messageLimits';
import { type ChatHistory, type EditMessageResponse } from '@/services/chats';

/**
 * Whether the editor's text is worth sending: white space at either end does not count as a
 * change, and a string of nothing but white space or one over the message limit is one the server
 * refuses. A reply longer than the limit opens whole in the editor and must be shortened first.
 */
export function isSaveableEdit(draft: string, content: string): boolean {
  const trimmed = draft.trim();
  return trimmed !== '' && trimmed.length <= MESSAGE_MAX_LENGTH && trimmed !== content.trim();
}

/**
 * The history with the edited message as the server stored it. A reply that leaves out the text
 * or the time keeps the text sent and the time of the save, so the message is never left without
 * either. A message that is not held leaves the history as it was.
 */
export function applyEdit(
  history: ChatHistory,
  messageId: string,
  reply: EditMessageResponse,
  sentText: string,
  savedAt: string,
): ChatHistory {
  if (!history.messages.some((message) => message.id === messageId)) return history;
  const content = reply.message?.content ?? sentText;
  const editTimestamp = reply.message?.edit_timestamp ?? savedAt;
  return {
    ...history,
    messages: history.messages.map((message) =>
      message.id === messageId ? { ...message, content, is_edited: true, edit_timestamp: editTimestamp } : message,
    ),
  };
}
