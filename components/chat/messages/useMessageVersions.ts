import { useCallback, useEffect, useRef } from 'react';

import { versionFailureText } from '@/components/chat/messages/messageVersions';
import { beginWork, sliceOf, useConversation } from '@/components/chat/messages/chatStore';
import { type ChatHistoryState } from '@/components/chat/messages/useChatHistory';
import { type Reveal } from '@/components/chat/messages/useReveal';
import { regenerateMessage, selectMessageVersion, toRequestedModel } from '@/services/chats';
import { describeError, logger } from '@/services/logger';
import { readRegenerateMessageResponse, readSelectMessageVersionResponse } from '@/services/records';
import { useModelStore } from '@/stores/modelStore';
import { useSpicyModeStore } from '@/stores/spicyModeStore';

export type MessageVersionsDeps = {
  /** The conversation open now, whose regeneration is drawn. */
  chatId: string | undefined;
  history: Pick<ChatHistoryState, 'openChatId'>;
  reveal: Pick<Reveal, 'startReveal' | 'cutRevealShort'>;
  showToast: (text: string) => void;
  /** A new version is in the open conversation's list. */
  onRegenerated: () => void;
};

export type MessageVersions = {
  isRegenerating: boolean;
  /** The version whose regenerate button was pressed, while its reply is awaited. */
  regeneratingMessageId: string | null;
  /** A new version of the shown reply; never fails to its caller. */
  handleRegenerate: (messageId: string) => Promise<void>;
  /** Makes a version the selected one; never fails to its caller. */
  handleSelectVersion: (messageId: string) => Promise<void>;
};

const REGENERATE_FAILED = 'Failed to regenerate message';
const SELECT_FAILED = 'Failed to select message version';

// The reveal of a new version normally ends on its own long before this; the timer only makes sure
// that the regenerate and send buttons come back.
const REVEAL_MS_PER_CHARACTER = 15;
const REVEAL_SLACK_MS = 500;
const REVEAL_LIMIT_MS = 5000;

/** How long a regenerated version may stay marked as being typed out. */
export function regenerationRevealMs(content: string): number {
  return Math.min(content.length * REVEAL_MS_PER_CHARACTER + REVEAL_SLACK_MS, REVEAL_LIMIT_MS);
}

/**
 * Regenerating the latest reply and choosing among its versions. Each step remembers the
 * conversation it began in: a reply that comes after the user has switched to another one is
 * applied to nothing and cached nowhere but under its own conversation, if that is still held.
 * A regeneration under way is its conversation's, like its reply.
 */
export function useMessageVersions({ chatId, history, reveal, showToast, onRegenerated }: MessageVersionsDeps): MessageVersions {
  const { openChatId } = history;
  const { startReveal, cutRevealShort } = reveal;
  const regeneratingMessageId = useConversation(chatId, (slice) => slice?.regeneratingMessageId ?? null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const handleRegenerate = useCallback(
    async (messageId: string) => {
      const forChat = openChatId();
      // One at a time: the buttons are disabled meanwhile, and a second press finds this guard.
      if (forChat === undefined || (sliceOf(forChat)?.regeneratingMessageId ?? null) !== null) return;
      const work = beginWork(forChat);
      work.set({ regeneratingMessageId: messageId });
      try {
        const reply = await regenerateMessage(
          messageId,
          useSpicyModeStore.getState().isSpicyMode,
          toRequestedModel(useModelStore.getState().selectedModel),
        );
        if (reply.status !== 200) throw new Error(`${REGENERATE_FAILED}: ${reply.status}`);
        const created = readRegenerateMessageResponse(reply.data).message;
        // A reply without a version to show has not regenerated anything.
        if (!created) throw new Error(REGENERATE_FAILED);
        work.apply({ kind: 'regeneration', sourceId: messageId, created });
        if (openChatId() !== forChat) return;
        startReveal(created.id);
        onRegenerated();
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          cutRevealShort(created.id);
        }, regenerationRevealMs(created.content ?? ''));
        timers.current.add(timer);
      } catch (error) {
        logger.error('Error regenerating message:', describeError(error));
        if (openChatId() === forChat) showToast(versionFailureText(error, REGENERATE_FAILED));
      } finally {
        work.set({ regeneratingMessageId: null });
        work.end();
      }
    },
    [openChatId, startReveal, cutRevealShort, showToast, onRegenerated],
  );

  const handleSelectVersion = useCallback(
    async (messageId: string) => {
      const forChat = openChatId();
      if (forChat === undefined) return;
      const work = beginWork(forChat);
      try {
        const reply = await selectMessageVersion(messageId);
        if (reply.status !== 200) throw new Error(`${SELECT_FAILED}: ${reply.status}`);
        work.apply({ kind: 'selection', messageId, reply: readSelectMessageVersionResponse(reply.data) });
      } catch (error) {
        logger.error('Error selecting message version:', describeError(error));
        if (openChatId() === forChat) showToast(versionFailureText(error, SELECT_FAILED));
      } finally {
        work.end();
      }
    },
    [openChatId, showToast],
  );

  return { isRegenerating: regeneratingMessageId !== null, regeneratingMessageId, handleRegenerate, handleSelectVersion };
}
