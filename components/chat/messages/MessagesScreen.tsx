/*
 * Draws one conversation entirely from what useChatController returns for the route's chat id;
 * apart from the spicy-mode flag and the translations, the screen reads no state of its own. The
 * controller's listState picks what fills the middle area: loading dots, the message list, a retry
 * view, or a plain text when there is nothing to list. The list gets its actions and view data
 * through two context providers, while its scroll ref and end hold come as props. The panel, toast
 * and input bar are drawn in every state; the menu is mounted only while it is visible.
 */
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { BackgroundAvatar } from '@/components/chat/messages/BackgroundAvatar';
import { ChatInputBar } from '@/components/chat/messages/ChatInputBar';
import { ChatMenu } from '@/components/chat/messages/ChatMenu';
import { ChatScreenActionsProvider, ChatScreenViewProvider } from '@/components/chat/messages/chatScreenContext';
import { ConversationsPanel } from '@/components/chat/conversations/ConversationsPanel';
import { LoadingDots } from '@/components/chat/LoadingDots';
import { MessageList } from '@/components/chat/messages/MessageList';
import { useChatController } from '@/components/chat/messages/useChatController';
import { ErrorToast } from '@/components/common/ErrorToast';
import { LoadFailedView } from '@/components/common/LoadFailedView';
import { ThemedText } from '@/components/common/ThemedText';
import { ThemedView } from '@/components/common/ThemedView';
import { Typography } from '@/constants/Typography';
import { useSpicyModeStore } from '@/stores/spicyModeStore';

export type MessagesScreenProps = {
  /** The route's `chat_id` as it came: only a single, non-empty text names a conversation. */
  chatIdParam: unknown;
};

/** One conversation: its history, the input bar and the menu, over the character's faded picture. */
export function MessagesScreen({ chatIdParam }: MessagesScreenProps) {
  const { t } = useTranslation();
  // The flag is read here and handed to the input bar after the spread of input, so it wins over a
  // field of the same name in there.
  const isSpicyMode = useSpicyModeStore((state) => state.isSpicyMode);
  // The parameter goes in unchecked, and the chatId that comes out is the one to use below: it
  // marks the current entry in the panel and keys the list, so a change of it mounts a new
  // MessageList. What is not named here stays in chat.
  const { chatId, listState, panel, toast, input, menu, ...chat } = useChatController(chatIdParam);

  // Overlapping siblings are painted in order unless a zIndex says otherwise, so the picture comes
  // first and the menu last. The chain on listState ends in a catch-all: a state added to the
  // controller shows the "no messages" text until it gets a branch here.
  return (
    <KeyboardAvoidingView behavior="height" style={styles.screen}>
      <ThemedView testID="messages-screen" style={styles.screen}>
        <BackgroundAvatar avatarUrl={chat.avatarUrl} fadeAnim={chat.fadeAnim} priority="low" delayMs={300} />
        <ConversationsPanel
          visible={panel.visible}
          onClose={panel.closeConversationsModal}
          slideAnim={panel.slideAnim}
          conversations={panel.conversations}
          currentChatId={chatId}
          onSwitchConversation={panel.switchConversation}
          onStartNewConversation={panel.startNewConversation}
          isLoading={chat.isBusy}
          isListLoading={panel.isListLoading}
        />
        <ErrorToast message={toast.message} visible={toast.isVisible} onHide={toast.hide} />
        <View style={styles.listArea}>
          {listState === 'loading' ? (
            <View testID="chat-history-loading" style={styles.centred}>
              <LoadingDots size={12} spacing={6} accessibilityLabel={t('messages.loadingChatHistory')} />
              <ThemedText style={styles.centredText}>{t('messages.loadingChatHistory')}</ThemedText>
            </View>
          ) : listState === 'list' ? (
            <ChatScreenActionsProvider value={chat.actions}>
              <ChatScreenViewProvider value={chat.view}>
                {/* A conversation opens at its own end, not where the last one was left. */}
                <MessageList key={chatId} listRef={chat.listRef} endHold={chat.endHold} />
              </ChatScreenViewProvider>
            </ChatScreenActionsProvider>
          ) : listState === 'failed' ? (
            <View style={styles.centred}>
              <LoadFailedView testID="chat-load-failed" onRetry={chat.retryLoad} />
            </View>
          ) : (
            <View testID="chat-no-messages" style={styles.centred}>
              <ThemedText style={styles.centredText}>{t('messages.noMessagesYet')}</ThemedText>
            </View>
          )}
        </View>
        <ChatInputBar {...input} isSpicyMode={isSpicyMode} />
        {menu.isVisible && (
          <ChatMenu onClose={menu.close} onViewInfo={menu.viewInfo} onSelectPersona={menu.selectPersona} onReport={menu.report} />
        )}
      </ThemedView>
    </KeyboardAvoidingView>
  );
}

/**
 * The list area takes the height the input bar leaves, and centred fills that area in turn;
 * without its flex the content would sit at the top.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  listArea: {
    flex: 1,
  },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 24,
  },
  centredText: {
    fontSize: Typography.fontSize.sm,
    textAlign: 'center',
    opacity: 0.7,
  },
});
