import { useEffect, useMemo, useRef, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { renderPieces, useNarrationStyle } from '@/components/chat/messages/formatMessageContent';
import { nextRevealCount, revealedPieces, splitNarration } from '@/components/chat/messages/narration';

export type TypewriterTextProps = {
  content: string;
  /** Pause factor: a step of n characters waits typingSpeed × n ÷ 2 ms before the next. */
  typingSpeed?: number;
  /** Called once, when the whole text is out. */
  onComplete?: () => void;
  /** Called while the text comes out, at most once per 100 ms. */
  onTypeProgress?: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

const START_DELAY_MS = 50;
const PROGRESS_INTERVAL_MS = 100;

type Reveal = {
  content: string;
  /** Units of `content` out so far, asterisks included. */
  count: number;
  isComplete: boolean;
  lastProgressAt: number;
};

/**
 * Types a fresh reply out in batches of up to 20 characters. Only this component redraws at each
 * step: the count lives in a ref, so a redraw of the message neither restarts nor repeats it.
 */
export function TypewriterText({
  content,
  typingSpeed = 0.3,
  onComplete,
  onTypeProgress,
  style,
  testID = 'typewriter-text',
}: TypewriterTextProps) {
  const narrationStyle = useNarrationStyle();
  const pieces = useMemo(() => splitNarration(content), [content]);
  const reveal = useRef<Reveal>({ content, count: 0, isComplete: false, lastProgressAt: 0 });
  const [shown, setShown] = useState({ content, count: 0 });

  // A new text starts from nothing at once, before its first step has run.
  if (shown.content !== content) setShown({ content, count: 0 });

  useEffect(() => {
    if (reveal.current.content !== content) {
      reveal.current = { content, count: 0, isComplete: false, lastProgressAt: 0 };
    }
    const current = reveal.current;
    if (current.isComplete) return undefined;

    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      if (current.count >= content.length) {
        current.isComplete = true;
        onComplete?.();
        return;
      }
      const next = nextRevealCount(content, current.count);
      const batch = next - current.count;
      current.count = next;
      setShown({ content, count: next });
      const now = Date.now();
      if (onTypeProgress && now - current.lastProgressAt > PROGRESS_INTERVAL_MS) {
        current.lastProgressAt = now;
        onTypeProgress();
      }
      timer = setTimeout(step, (typingSpeed * batch) / 2);
    };
    // Also after a change of speed or callbacks: the reveal goes on from its count, 50 ms later.
    timer = setTimeout(step, START_DELAY_MS);
    return () => clearTimeout(timer);
  }, [content, typingSpeed, onComplete, onTypeProgress]);

  const count = shown.content === content ? shown.count : 0;
  if (count === 0) return null;
  return (
    <Text testID={testID} style={style}>
      {renderPieces(revealedPieces(pieces, count), narrationStyle)}
    </Text>
  );
}
