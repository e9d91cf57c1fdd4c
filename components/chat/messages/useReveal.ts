import { useCallback, useRef, useState } from 'react';

export type Reveal = {
  /** The reply being typed out. */
  newMessageId: string | null;
  /** A reply is being typed out: sending (and regenerating) waits for it. */
  isThinking: boolean;
  startReveal: (messageId: string) => void;
  /** Whatever was being typed out shows whole; the send button comes back with it. */
  clearReveal: () => void;
  onTypewriterProgress: () => void;
  onTypewriterComplete: (messageId: string) => void;
  /**
   * Ends the reveal of `messageId` if it is still the one marked: the text shows whole and the
   * buttons come back. A reveal that never reached its end (its text was hidden under an editor,
   * say) would otherwise leave the screen busy for good.
   */
  cutRevealShort: (messageId: string) => void;
};

/** Which reply is typed out, and the busy state that goes with it. */
export function useReveal(requestScrollToBottom: () => void): Reveal {
  const [newMessageId, setNewMessageId] = useState<string | null>(null);
  const [isThinking, setIsThinking] = useState(false);
  const revealedId = useRef<string | null>(null);
  const isThinkingNow = useRef(false);

  const setThinking = useCallback((value: boolean) => {
    isThinkingNow.current = value;
    setIsThinking(value);
  }, []);

  const startReveal = useCallback(
    (messageId: string) => {
      revealedId.current = messageId;
      setNewMessageId(messageId);
      setThinking(false);
    },
    [setThinking],
  );

  const clearReveal = useCallback(() => {
    revealedId.current = null;
    setNewMessageId(null);
    setThinking(false);
  }, [setThinking]);

  const onTypewriterProgress = useCallback(() => {
    if (!isThinkingNow.current) setThinking(true);
    requestScrollToBottom();
  }, [requestScrollToBottom, setThinking]);

  const onTypewriterComplete = useCallback(
    (messageId: string) => {
      setThinking(false);
      if (revealedId.current !== messageId) return;
      revealedId.current = null;
      setNewMessageId(null);
    },
    [setThinking],
  );

  const cutRevealShort = useCallback(
    (messageId: string) => {
      if (revealedId.current !== messageId) return;
      revealedId.current = null;
      setNewMessageId(null);
      setThinking(false);
    },
    [setThinking],
  );

  return { newMessageId, isThinking, startReveal, clearReveal, onTypewriterProgress, onTypewriterComplete, cutRevealShort };
}
