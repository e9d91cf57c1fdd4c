/*
 * Draws a conversation as a virtualized list, one item per message group, from props alone: the
 * owner keeps the messages, the scroll ref and the callbacks. Each item passes its group to
 * MessageGroupView and adds the suggested replies under the group that holds the anchor message.
 * The older-page hook supplies both extra list props and an indicator, which join the list and its
 * header. Memoizing the component and its row renderer spares redraws while the props keep their
 * identity.
 */
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View, type FlatListProps, type ListRenderItemInfo } from 'react-native';

import { mutedTextColor } from '@/components/chat/chatColors';
import { SHOWN_GROUPS_STEP, type MessageGroup } from '@/components/chat/chatHistory';
import { type FormatMessageContent } from '@/components/chat/formatMessageContent';
import { LoadingBubble } from '@/components/chat/LoadingBubble';
import { MessageGroupView } from '@/components/chat/MessageGroupView';
import { useOlderPageTrigger } from '@/components/chat/olderPageTrigger';
import { SpicyNotice } from '@/components/chat/SpicyNotice';
import { SuggestedReplies } from '@/components/chat/SuggestedReplies';
import { ThemedText } from '@/components/common/ThemedText';
import { purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';

export type MessageListProps = {
  listRef: React.RefObject<FlatList<MessageGroup> | null>;
  /**
   * Every group needs at least one message, since the list key is read from the first one.
   */
  groups: MessageGroup[];
  isDarkMode: boolean;
  formatMessageContent: FormatMessageContent;
  newMessageId: string | null;
  isThinking: boolean;
  onTypewriterComplete: (messageId: string) => void;
  onTypewriterProgress: () => void;
  /** The message the suggested replies stand under, while they are offered. */
  suggestionAnchorId: string | undefined;
  characterName: string;
  suggestedReplies: readonly string[];
  onSelectReply: (reply: string) => void;
  showTypingBubble: boolean;
  showSpicyNotice: boolean;
  onCloseSpicyNotice: () => void;
  onLoadOlder: () => void;
  isLoadingOlder: boolean;
  olderPageTitle: string;
  /**
   * FlatList calls this when scrollToIndex aims at a row it has not measured yet. NonNullable
   * makes the handler compulsory here, though FlatList itself leaves it optional.
   */
  onScrollToIndexFailed: NonNullable<FlatListProps<MessageGroup>['onScrollToIndexFailed']>;
};

/**
 * Messages appended to a group leave its key alone. A message put in front of the first one
 * changes the key, so React mounts that item afresh.
 */
const keyOfGroup = (group: MessageGroup) => group[0].id;

/**
 * A null id matches no group, which lets callers pass "no such message" straight through.
 */
const hasMessage = (group: MessageGroup, messageId: string | null) =>
  messageId !== null && group.some((message) => message.id === messageId);

/** The conversation: one item per message group, the disclaimer above, the typing bubble below. */
export const MessageList = memo(function MessageList({
  listRef,
  groups,
  isDarkMode,
  formatMessageContent,
  newMessageId,
  isThinking,
  onTypewriterComplete,
  onTypewriterProgress,
  suggestionAnchorId,
  characterName,
  suggestedReplies,
  onSelectReply,
  showTypingBubble,
  showSpicyNotice,
  onCloseSpicyNotice,
  onLoadOlder,
  isLoadingOlder,
  olderPageTitle,
  onScrollToIndexFailed,
}: MessageListProps) {
  const { t } = useTranslation();
  // The result is used in two places below: `listProps` is spread onto the list and `indicator` is
  // drawn at the top of the header.
  const olderPage = useOlderPageTrigger({
    onLoadOlder,
    isLoadingOlder,
    title: olderPageTitle,
    color: purple,
  });

  // Whatever a row reads from the props has to be in the dependency list, or rows would go on
  // drawing old values. A new callback identity makes the list render its rows again, so unstable
  // props from the owner undo the saving.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<MessageGroup>) => (
      <>
        <MessageGroupView
          group={item}
          isDarkMode={isDarkMode}
          formatMessageContent={formatMessageContent}
          // Only the group being typed out sees the id, so the others stay as they were drawn.
          newMessageId={hasMessage(item, newMessageId) ? newMessageId : null}
          isThinking={isThinking}
          onTypewriterComplete={onTypewriterComplete}
          onTypewriterProgress={onTypewriterProgress}
        />
        {hasMessage(item, suggestionAnchorId ?? null) && (
          <SuggestedReplies
            characterName={characterName}
            suggestedReplies={suggestedReplies}
            onSelectReply={onSelectReply}
          />
        )}
      </>
    ),
    [
      isDarkMode,
      formatMessageContent,
      newMessageId,
      isThinking,
      onTypewriterComplete,
      onTypewriterProgress,
      suggestionAnchorId,
      characterName,
      suggestedReplies,
      onSelectReply,
    ],
  );

  // Order matters around the `listProps` spread: it overrides props of the same name written
  // before it, while the header and footer after it win. In the footer the typing bubble and the
  // notice are independent, so both can show, with the bubble on top.
  return (
    <FlatList
      ref={listRef}
      testID="chat-message-list"
      data={groups}
      keyExtractor={keyOfGroup}
      renderItem={renderItem}
      // Everything drawn at first, so the end of the list can be scrolled to at once.
      initialNumToRender={SHOWN_GROUPS_STEP}
      onScrollToIndexFailed={onScrollToIndexFailed}
      keyboardDismissMode="interactive"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      {...olderPage.listProps}
      ListHeaderComponent={
        <View>
          {olderPage.indicator}
          <ThemedText testID="chat-ai-disclaimer" style={[styles.disclaimer, { color: mutedTextColor(isDarkMode) }]}>
            {t('messages.aiDisclaimer')}
          </ThemedText>
        </View>
      }
      ListFooterComponent={
        <View>
          {showTypingBubble && <LoadingBubble />}
          {showSpicyNotice && <SpicyNotice onClose={onCloseSpicyNotice} />}
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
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
