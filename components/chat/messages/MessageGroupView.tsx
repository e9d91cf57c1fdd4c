import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type MessageGroup } from '@/components/chat/messages/chatHistory';
import { useChatScreenActions } from '@/components/chat/messages/chatScreenContext';
import { isFailedSend } from '@/components/chat/messages/chatChanges';
import { sliceOf, useConversation } from '@/components/chat/messages/chatStore';
import { EditableMessage } from '@/components/chat/messages/EditableMessage';
import { LoadingDots } from '@/components/chat/LoadingDots';
import { displayOrder, selectedVersionIndex } from '@/components/chat/messages/messageVersions';
import { RegenerateButton, VersionBar } from '@/components/chat/messages/VersionControls';
import { ThemedText } from '@/components/common/ThemedText';
import { NamedColors } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';
import { type ChatHistory } from '@/services/chats';
import { describeError, logger } from '@/services/logger';
import { useMessageScreenStore } from '@/stores/messageScreenStore';

export type MessageGroupViewProps = {
  messageGroup: MessageGroup;
  /** This group is the latest reply, which may be regenerated. */
  canRegenerate: boolean;
  /** The reply being typed out, when it is in this group. */
  newMessageId: string | null;
  isThinking: boolean;
  isRegenerating: boolean;
  regeneratingMessageId: string | null;
};

/** The version the user browsed to, for the group and the held history it was chosen in. */
type Browsed = { group: MessageGroup; history: ChatHistory | undefined; index: number };

/**
 * One item of the chat list: one version of a message group in its bubble, with the version bar
 * under a reply that has several and the regenerate button beside the latest reply. Redrawn only
 * when its own props change, or, while the user has browsed to another version, when the held
 * history changes: each change brings every group back to its selected version, also a group that
 * the regrouping kept as it was.
 */
export const MessageGroupView = memo(function MessageGroupView({
  messageGroup,
  canRegenerate,
  newMessageId,
  isThinking,
  isRegenerating,
  regeneratingMessageId,
}: MessageGroupViewProps) {
  const {
    chatId,
    formatMessageContent,
    onSaveEdit,
    onRegenerate,
    onSelectVersion,
    onTypewriterComplete,
    onTypewriterProgress,
    onEditStart,
    onEditCancel,
  } = useChatScreenActions();
  const palette = usePalette();
  const groupId = messageGroup[0].id;
  const ordered = useMemo(() => displayOrder(messageGroup), [messageGroup]);
  const [browsed, setBrowsed] = useState<Browsed | null>(null);
  // Only a view browsed away from its selected version follows the history, so the others are not redrawn.
  const heldHistory = useConversation(chatId, (slice) => (browsed === null ? undefined : slice?.history));
  const isBrowsed = browsed !== null && browsed.group === messageGroup && browsed.history === heldHistory;
  const index = isBrowsed ? browsed.index : selectedVersionIndex(ordered);
  const message = ordered[index];
  const isUser = message.sender_type === 'user';
  const isCharacter = message.sender_type === 'character';
  const isLoading = message.ai_message_type === 'loading';
  const personaName = isUser ? message.persona?.name : undefined;
  const isEditing = useMessageScreenStore((state) => state.currentlyEditingMessageId === message.id);
  const hasFailed = isUser && isFailedSend(message);

  const showVersion = (next: number) => setBrowsed({ group: messageGroup, history: sliceOf(chatId)?.history, index: next });
  const selectShownVersion = () => {
    onSelectVersion(message.id).catch((error: unknown) => logger.error('Error selecting version:', describeError(error)));
  };
  const regenerateShownVersion = () => {
    onRegenerate(message.id).catch((error: unknown) => logger.error('Error regenerating message:', describeError(error)));
  };

  return (
    <View testID={`message-group-${groupId}`} style={[styles.row, isUser ? styles.userRow : styles.characterRow]}>
      {!!personaName && (
        <ThemedText
          testID={`message-persona-${message.id}`}
          numberOfLines={1}
          style={[styles.persona, { color: palette.icon }]}
        >
          {personaName}
        </ThemedText>
      )}
      <View style={[styles.line, isUser && styles.userLine]}>
        <View
          testID={`message-${message.id}`}
          style={[
            styles.bubble,
            isEditing && styles.editingBubble,
            isUser
              ? [styles.userBubble, { backgroundColor: palette.userBubble }]
              : [styles.characterBubble, { backgroundColor: palette.characterBubble }],
          ]}
        >
          {isLoading ? (
            <LoadingDots testID={`message-loading-${message.id}`} size={8} spacing={4} />
          ) : (
            <EditableMessage
              message={message}
              formatMessageContent={formatMessageContent}
              onSaveEdit={onSaveEdit}
              isLatest={isCharacter && newMessageId === message.id}
              onTypewriterComplete={onTypewriterComplete}
              onTypewriterProgress={onTypewriterProgress}
              onEditStart={onEditStart}
              onEditCancel={onEditCancel}
            />
          )}
          {isCharacter && !isLoading && ordered.length > 1 && (
            <VersionBar
              groupId={groupId}
              index={index}
              count={ordered.length}
              isSelected={message.is_selected_version === true}
              onPrevious={() => showVersion(Math.max(0, index - 1))}
              onNext={() => showVersion(Math.min(ordered.length - 1, index + 1))}
              onSelect={selectShownVersion}
            />
          )}
        </View>
        {isCharacter && canRegenerate && !isLoading && (
          <RegenerateButton
            groupId={groupId}
            isDisabled={isRegenerating || isThinking}
            isWorking={isRegenerating && regeneratingMessageId === message.id}
            onPress={regenerateShownVersion}
          />
        )}
      </View>
      {hasFailed && (
        <ThemedText testID={`message-failed-${message.id}`} style={styles.failed}>
          {SEND_FAILED}
        </ThemedText>
      )}
    </View>
  );
});

// The toast's own text, kept under the bubble after the toast has gone.
const SEND_FAILED = 'Failed to send message';

const styles = StyleSheet.create({
  failed: {
    fontSize: Typography.fontSize.xs,
    lineHeight: 16,
    marginTop: 2,
    marginRight: 6,
    color: NamedColors.error,
  },
  row: {
    paddingHorizontal: 12,
    marginVertical: 6,
  },
  userRow: {
    alignItems: 'flex-end',
  },
  characterRow: {
    alignItems: 'flex-start',
  },
  persona: {
    maxWidth: '75%',
    fontSize: Typography.fontSize.xs,
    lineHeight: 16,
    marginBottom: 2,
    marginRight: 6,
  },
  // The whole row, so that a bubble's 75 % is of the list's width; the regenerate button sits beside it.
  line: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 6,
  },
  userLine: {
    justifyContent: 'flex-end',
  },
  bubble: {
    maxWidth: '75%',
    flexShrink: 1,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 18,
  },
  editingBubble: {
    flexGrow: 1,
  },
  userBubble: {
    borderBottomRightRadius: 4,
  },
  characterBubble: {
    borderBottomLeftRadius: 4,
  },
});
