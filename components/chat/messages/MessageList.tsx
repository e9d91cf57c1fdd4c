import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { type MessageGroup } from '@/components/chat/messages/chatHistory';
import { useChatScreenActions, useChatScreenView } from '@/components/chat/messages/chatScreenContext';
import { LoadingBubble } from '@/components/chat/messages/LoadingBubble';
import { MessageGroupView } from '@/components/chat/messages/MessageGroupView';
import { useOlderPageTrigger } from '@/components/chat/messages/olderPageTrigger';
import { type OlderPageTrigger } from '@/components/chat/messages/olderPageTriggerApi';
import { SpicyNotice } from '@/components/chat/messages/SpicyNotice';
import { SuggestedReplies } from '@/components/chat/messages/SuggestedReplies';
import { type EndHold } from '@/components/chat/messages/useChatScroll';
import { useListCell } from '@/components/common/ListCell';
import { ThemedText } from '@/components/common/ThemedText';
import { purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';

export type MessageListProps = {
  listRef: React.RefObject<FlashListRef<MessageGroup> | null>;
  endHold: EndHold;
};

const keyOfGroup = (group: MessageGroup) => group[0].id;

const hasMessage = (group: MessageGroup, messageId: string | null | undefined) =>
  messageId != null && group.some((message) => message.id === messageId);

// The list keeps what the user looks at in place when a page goes in above it and opens at its
// end. Following the end is left to the screen, which knows a sent message or a reply from a page:
// the list's own following would also take a page that lands while the user scrolls up.
const HOLD_PLACE = { startRenderingFromBottom: true } as const;

/** The conversation: one item per message group, the disclaimer above, the typing bubble below. */
export const MessageList = memo(function MessageList({ listRef, endHold }: MessageListProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  const { onSelectReply, onCloseSpicyNotice, onLoadOlder } = useChatScreenActions();
  const view = useChatScreenView();
  const {
    groups,
    regenerableGroupId,
    newMessageId,
    isThinking,
    isRegenerating,
    regeneratingMessageId,
    suggestionAnchorId,
    characterName,
    suggestedReplies,
  } = view;
  const olderPage = useOlderPageTrigger({
    onLoadOlder,
    isLoadingOlder: view.isLoadingOlder,
    title: view.olderPageTitle,
    color: purple,
  });
  const { onScroll: onOlderPageScroll, ...olderPageProps }: OlderPageTrigger['listProps'] = olderPage.listProps;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      endHold.onScroll(event);
      onOlderPageScroll?.(event);
    },
    [endHold, onOlderPageScroll],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<MessageGroup>) => {
      const canRegenerate = keyOfGroup(item) === regenerableGroupId;
      return (
        <>
          <MessageGroupView
            messageGroup={item}
            canRegenerate={canRegenerate}
            // Only the group being typed out sees the id, and only the one with the regenerate
            // button the busy states, so the others stay as they were drawn.
            newMessageId={hasMessage(item, newMessageId) ? newMessageId : null}
            isThinking={canRegenerate && isThinking}
            isRegenerating={canRegenerate && isRegenerating}
            regeneratingMessageId={canRegenerate ? regeneratingMessageId : null}
          />
          {hasMessage(item, suggestionAnchorId) && (
            <SuggestedReplies
              characterName={characterName}
              suggestedReplies={suggestedReplies}
              onSelectReply={onSelectReply}
            />
          )}
        </>
      );
    },
    [
      newMessageId,
      isThinking,
      regenerableGroupId,
      isRegenerating,
      regeneratingMessageId,
      suggestionAnchorId,
      characterName,
      suggestedReplies,
      onSelectReply,
    ],
  );

  const ListCell = useListCell(groups.length);

  return (
    <View style={styles.frame}>
    <FlashList
      ref={listRef}
      testID="chat-message-list"
      data={groups}
      CellRendererComponent={ListCell}
      keyExtractor={keyOfGroup}
      renderItem={renderItem}
      extraData={view}
      maintainVisibleContentPosition={HOLD_PLACE}
      keyboardDismissMode="interactive"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      {...olderPageProps}
      onScroll={onScroll}
      onContentSizeChange={endHold.onContentSizeChange}
      ListHeaderComponent={
        <View>
          <ThemedText testID="chat-ai-disclaimer" style={[styles.disclaimer, { color: palette.icon }]}>
            {t('messages.aiDisclaimer')}
          </ThemedText>
        </View>
      }
      ListFooterComponent={
        <View>
          {view.showTypingBubble && <LoadingBubble />}
          {view.showSpicyNotice && <SpicyNotice onClose={onCloseSpicyNotice} />}
        </View>
      }
    />
      {/* Over the list, not in it: a header that grows while a page loads would move what the list holds in place. */}
      {olderPage.indicator !== null && (
        <View pointerEvents="none" style={styles.indicator}>
          {olderPage.indicator}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: {
    flex: 1,
  },
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  content: {
    paddingVertical: 8,
  },
  disclaimer: {
    fontSize: Typography.fontSize.xs,
    lineHeight: 16,
    textAlign: 'center',
    marginVertical: 8,
  },
});
