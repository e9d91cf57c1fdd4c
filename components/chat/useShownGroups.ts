import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  SHOWN_GROUPS_STEP,
  shownGroupsStart,
  shownGroupsStartId,
  type MessageGroup,
} from '@/components/chat/chatHistory';

export type ShownGroups = {
  /** What the list draws: the newest groups at first, more of the held ones as the user pulls. */
  shownGroups: MessageGroup[];
  /**
   * Shows the next SHOWN_GROUPS_STEP held groups above the drawn ones and gives the id of the
   * group that was at the top, or undefined when every held group is drawn already.
   */
  revealOlder: () => string | undefined;
};

type Start = {
  /** The conversation the start belongs to. */
  forKey: string | undefined;
  /** The id of the first drawn group; null from the first group; undefined not chosen yet. */
  startId: string | null | undefined;
};

export function useShownGroups(groups: MessageGroup[], conversationKey: string | undefined): ShownGroups {
  const [start, setStart] = useState<Start>({ forKey: conversationKey, startId: undefined });
  const startId = start.forKey === conversationKey ? start.startId : undefined;
  const startIndex = shownGroupsStart(groups, startId);
  const chosenId = groups.length === 0 ? undefined : shownGroupsStartId(groups, startIndex);
  // Chosen once per history, so that messages added at the end do not move the drawn part.
  if (chosenId !== undefined && (start.forKey !== conversationKey || start.startId !== chosenId)) {
    setStart({ forKey: conversationKey, startId: chosenId });
  }

  const shownGroups = useMemo(() => (startIndex === 0 ? groups : groups.slice(startIndex)), [groups, startIndex]);

  const latest = useRef({ groups, startIndex, conversationKey });
  useEffect(() => {
    latest.current = { groups, startIndex, conversationKey };
  }, [groups, startIndex, conversationKey]);

  const revealOlder = useCallback(() => {
    const { groups: held, startIndex: first, conversationKey: key } = latest.current;
    if (first <= 0) return undefined;
    const next = Math.max(0, first - SHOWN_GROUPS_STEP);
    setStart({ forKey: key, startId: shownGroupsStartId(held, next) });
    return held[first][0].id;
  }, []);

  return { shownGroups, revealOlder };
}
