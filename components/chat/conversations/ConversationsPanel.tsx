/*
 * Draws the panel over the chat: a header with a close button, a button to start a conversation,
 * and one card per conversation. It keeps no state of its own; the caller passes in the list, the
 * flags and the slide position, and a pressed card hands its id back through the switch callback.
 * The busy flag locks the cards and the start button but leaves closing possible, while the list
 * flag only chooses what an empty list shows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Animated, FlatList, Modal, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingDots } from '@/components/chat/LoadingDots';
import { NamedColors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';
import { type ConversationSummary } from '@/services/types';

export type ConversationsPanelProps = {
  /**
   * Turning this false removes the modal at once, so it has to stay true until the slide out has
   * ended.
   */
  visible: boolean;
  onClose: () => void;
  /**
   * The horizontal offset of the panel, owned and animated by the caller: 0 is fully in view, the
   * window's width is beyond the right edge.
   */
  slideAnim: Animated.Value;
  /**
   * Drawn in the order given, with `id` as the row key, so ids must not repeat.
   */
  conversations: ConversationSummary[];
  /** The conversation the screen has open: its card stands out. */
  currentChatId: string | undefined;
  /**
   * Called for the open conversation's card as well; the caller decides what that press means.
   */
  onSwitchConversation: (conversationId: string) => void;
  onStartNewConversation: () => void;
  /**
   * Some chat work is under way, which is not the same as the list being fetched.
   */
  isLoading: boolean;
  /** The character's list is being fetched and none is held yet. */
  isListLoading: boolean;
};

/**
 * Added on each side of the 24 point icon, which makes a touch area about 54 points wide.
 */
const CLOSE_HIT_SLOP = 15;

/** The day a conversation began, as the device writes dates; nothing for a time it cannot read. */
export function conversationDate(createdAt: string | undefined): string {
  if (createdAt === undefined) return '';
  // An unreadable string does not throw here but gives a date whose time is NaN; unchecked, the
  // card would print "Invalid Date". The day follows the device's time zone, so 02:00 UTC on 1
  // June reads as 31 May at five hours behind UTC.
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}

type CardProps = {
  conversation: ConversationSummary;
  isCurrent: boolean;
  isDisabled: boolean;
  onPress: (conversationId: string) => void;
};

/**
 * One row of the list. The date, last message and count are worked out first because the visible
 * texts and the accessibility label share them.
 */
function ConversationCard({ conversation, isCurrent, isDisabled, onPress }: CardProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  // A missing count is shown as 0.
  const count = conversation.message_count ?? 0;
  // Only exactly 1 takes the singular: "0 messages", "1 message", "2 messages".
  const countText = `${count} ${count === 1 ? t('conversations.message') : t('conversations.messages')}`;
  // Tested for truth and not just for absence, so that an empty string also gets the placeholder
  // instead of a blank line.
  const lastMessage = conversation.last_message ? conversation.last_message : t('conversations.noMessages');
  const date = conversationDate(conversation.created_at);

  // An empty date drops out of both the label and the card, leaving for example "No messages, 1
  // message" without a leading comma. The double negation turns the empty string into false, since
  // React Native does not accept a bare string outside a Text.
  return (
    <Pressable
      testID={`conversation-card-${conversation.id}`}
      accessibilityRole="button"
      accessibilityLabel={[date, lastMessage, countText].filter((part) => part !== '').join(', ')}
      accessibilityState={{ selected: isCurrent, disabled: isDisabled }}
      disabled={isDisabled}
      onPress={() => onPress(conversation.id)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: isCurrent ? palette.panel.currentCard : palette.panel.card },
        pressed && styles.pressed,
      ]}
    >
      {!!date && <Text style={[styles.date, { color: palette.icon }]}>{date}</Text>}
      <Text numberOfLines={2} style={[styles.lastMessage, { color: palette.text }]}>
        {lastMessage}
      </Text>
      <Text style={[styles.count, { color: palette.icon }]}>{countText}</Text>
    </Pressable>
  );
}

/** The character's conversations, sliding in from the right over the chat, and a way to start another. */
export function ConversationsPanel({
  visible,
  onClose,
  slideAnim,
  conversations,
  currentChatId,
  onSwitchConversation,
  onStartNewConversation,
  isLoading,
  isListLoading,
}: ConversationsPanelProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  const insets = useSafeAreaInsets();

  // The open conversation and the busy flag are not part of an item, so a row can change while the
  // data stays the same. The list's `extraData` therefore combines both with the colour scheme,
  // and a change in one of them redraws the rows.
  const renderItem = ({ item }: ListRenderItemInfo<ConversationSummary>) => (
    <ConversationCard
      conversation={item}
      isCurrent={item.id === currentChatId}
      isDisabled={isLoading}
      onPress={onSwitchConversation}
    />
  );

  // Android's back button goes through `onClose` like the cross, so both ways out run the same
  // slide. The insets are added as padding to keep the header and the last cards clear of the
  // system bars. The loading and empty texts appear only when there are no conversations, so a
  // repeated fetch leaves the cards already held in place.
  return (
    // The slide is the panel's own animation; the modal layer only holds it above the screen.
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      <Animated.View
        testID="conversations-panel"
        style={[
          styles.panel,
          { backgroundColor: palette.panel.background, paddingTop: insets.top, paddingBottom: insets.bottom },
          { transform: [{ translateX: slideAnim }] },
        ]}
      >
        <View style={[styles.header, { borderBottomColor: palette.backgroundVariants.level2 }]}>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            {t('conversations.title')}
          </Text>
          <Pressable
            testID="conversations-close"
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            hitSlop={CLOSE_HIT_SLOP}
            onPress={onClose}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Ionicons name="close" size={24} color={palette.text} />
          </Pressable>
        </View>
        <Pressable
          testID="conversations-start-new"
          accessibilityRole="button"
          accessibilityLabel={isLoading ? t('conversations.starting') : t('conversations.startNewConversation')}
          accessibilityState={{ disabled: isLoading, busy: isLoading }}
          disabled={isLoading}
          onPress={onStartNewConversation}
          style={({ pressed }) => [styles.startButton, isLoading && styles.disabled, pressed && styles.pressed]}
        >
          <Text style={styles.startText}>
            {isLoading ? t('conversations.starting') : t('conversations.startNewConversation')}
          </Text>
        </Pressable>
        <FlatList
          testID="conversations-list"
          data={conversations}
          keyExtractor={(item) => item.id}
          renderItem={renderItem}
          extraData={`${currentChatId}:${isLoading}:${palette.scheme}`}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            isListLoading ? (
              <View testID="conversations-loading" style={styles.loading}>
                <LoadingDots size={8} spacing={4} accessibilityLabel={t('common.loading')} />
                <Text style={[styles.empty, { color: palette.icon }]}>{t('common.loading')}</Text>
              </View>
            ) : (
              <Text testID="conversations-empty" style={[styles.empty, { color: palette.icon }]}>
                {t('conversations.noPreviousConversations')}
              </Text>
            )
          }
        />
      </Animated.View>
    </Modal>
  );
}

/**
 * Colours that follow the light or dark scheme are set inline from the palette; the start button's
 * purple and its text colour are fixed here. `pressed` comes last in the style arrays, so its
 * opacity wins over `disabled`. Two lines of a last message at a line height of 20 take at most 40
 * points at the default text size.
 */
const styles = StyleSheet.create({
  loading: {
    alignItems: 'center',
    gap: 8,
    paddingTop: 24,
  },
  panel: {
    flex: 1,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize.xl,
  },
  startButton: {
    alignSelf: 'center',
    marginVertical: 16,
    paddingHorizontal: 22,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: purple,
  },
  startText: {
    color: NamedColors.onAccent,
    ...Typography.boldFace,
    fontSize: Typography.fontSize.base,
  },
  list: {
    paddingHorizontal: 16,
    paddingBottom: 24,
    gap: 10,
  },
  card: {
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 4,
  },
  date: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize.xs,
  },
  lastMessage: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.sm,
    lineHeight: 20,
  },
  count: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.xs,
  },
  empty: {
    textAlign: 'center',
    marginTop: 32,
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.sm,
  },
  disabled: {
    opacity: 0.6,
  },
  pressed: {
    opacity: 0.7,
  },
});
