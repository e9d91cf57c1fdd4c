/*
 * Draws the parts of a character's page from values its caller has already settled: the card, the
 * private notice, titled text sections, tag chips and the share link. Loading and the choice of
 * which parts appear lie with the caller, and nothing here keeps state. InfoSection is the common
 * frame, used by the caller around text and by ShareSection around the link box. Colours come from
 * the palette at each render, while sizes and fonts sit in the static styles. The only action is
 * copying the link, which ends in an alert whether it succeeds or not.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { Image } from 'expo-image';
import { type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { capitalizeWords } from '@/components/characters/info/characterInfoRules';
import { occurrenceKeys } from '@/components/characters/characterLists';
import { ChatCountBadge } from '@/components/characters/cards/ChatCountBadge';
import { NamedColors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';
import { showAlert } from '@/services/alerts';
import { imageUrl } from '@/services/imageUrl';
import { describeError, logger } from '@/services/logger';
import { type Character } from '@/services/types';

/**
 * The width is a finished number from the caller. It also sets the picture's height, because the
 * picture is square.
 */
type CharacterCardProps = { character: Character; width: number };

/** The picture square across the card (no letter stands in for a missing one), its chip, name and creator. */
export function CharacterCard({ character, width }: CharacterCardProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  // Undefined means there is no picture to show. The image is then left out and the square keeps
  // its place, showing only its background and the count badge.
  const pictureUri = imageUrl(character.avatar_url);
  return (
    <View style={[styles.card, { width, backgroundColor: palette.backgroundVariants.level1 }]}>
      <View style={[styles.picture, { backgroundColor: palette.backgroundVariants.level2 }]}>
        {pictureUri !== undefined && (
          <Image
            testID="character-info-picture"
            accessibilityLabel={character.name}
            source={{ uri: pictureUri }}
            priority="normal"
            cachePolicy="memory-disk"
            contentFit="cover"
            style={StyleSheet.absoluteFill}
          />
        )}
        <ChatCountBadge chatCount={character.chat_count_formatted} visibility={character.visibility} />
      </View>
      <View style={styles.cardText}>
        <Text testID="character-info-name" style={[styles.name, { color: palette.text }]}>
          {character.name ?? ''}
        </Text>
        {!!character.creator_name && (
          <Text testID="character-info-creator" style={[styles.creator, { color: palette.icon }]}>
            {`${t('characterInfo.by')} ${character.creator_name}`}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * Takes no character and checks nothing itself, so the caller must render it for private ones
 * only.
 */
export function PrivateNotice() {
  const { t } = useTranslation();
  const palette = usePalette();
  return (
    <View testID="character-info-private" style={[styles.notice, { backgroundColor: palette.primary.softBg }]}>
      <Ionicons name="information-circle-outline" size={20} color={palette.primary.softColor} />
      <Text style={[styles.noticeText, { color: palette.text }]}>{t('characterInfo.privateNotice')}</Text>
    </View>
  );
}

/**
 * The children follow the title with the section's own gap between them, so they need no top
 * margin.
 */
export function InfoSection({ title, children }: { title: string; children: ReactNode }) {
  const palette = usePalette();
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: palette.text }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Takes a plain string rather than any node, so the caller picks the fallback text for an empty
 * field before passing it in. An empty string would leave a bare title with nothing readable under
 * it.
 */
export function SectionText({ testID, children }: { testID: string; children: string }) {
  const palette = usePalette();
  return (
    <Text testID={testID} style={[styles.body, { color: palette.icon }]}>
      {children}
    </Text>
  );
}

/** The character's tags as chips that do nothing when tapped. */
export function TagChips({ tags }: { tags: string[] }) {
  const palette = usePalette();
  // Tags can repeat, and using the tag itself as the React key would then give two chips the same
  // key. The keys are matched to tags by index, so both lists must keep the same order and length.
  const keys = occurrenceKeys(tags);
  // Capitals are added for display only. The keys come from the tags as stored, so two tags that
  // differ only in case can look alike and still be separate chips.
  return (
    <View testID="character-info-tags" style={styles.tags}>
      {tags.map((tag, index) => (
        <View key={keys[index]} style={[styles.tag, { backgroundColor: palette.backgroundVariants.level2 }]}>
          <Text style={[styles.tagText, { color: palette.text }]}>{capitalizeWords(tag)}</Text>
        </View>
      ))}
    </View>
  );
}

/** The share link on one line with its copy button; what it shows is exactly what it copies. */
export function ShareSection({ link }: { link: string }) {
  const { t } = useTranslation();
  const palette = usePalette();

  // Errors are caught in here because the button discards the promise; a rejected write would
  // otherwise go unhandled and the user would see nothing.
  const copyLink = async () => {
    try {
      // The web clipboard reports a refused write as false rather than throwing.
      const isCopied = await Clipboard.setStringAsync(link);
      // Throwing turns a false result into the same failure as a rejected write, so the catch
      // below is the one place that reports it.
      if (!isCopied) throw new Error('The clipboard did not take the link');
      // Reached only once the write has been confirmed, so the log and the alert never announce a
      // copy that was refused.
      logger.log(`URL copied: ${link}`);
      showAlert(t('characterInfo.urlCopied'), t('characterInfo.urlCopiedMessage'), [{ text: t('characterInfo.ok') }]);
    } catch (error) {
      // The cause goes to the log, while the alert shows one general translated message whatever
      // went wrong.
      logger.error('Failed to copy to clipboard:', describeError(error));
      showAlert(t('characterInfo.copyFailed'), t('characterInfo.copyFailedMessage'), [{ text: t('characterInfo.ok') }]);
    }
  };

  // The link is cut in the middle when it does not fit, which keeps its start and the id at its
  // end in view. This affects the drawing only: the copy uses the full `link` value. The box
  // carries its own test id, so its absence shows that the whole section was left out.
  return (
    <InfoSection title={t('characterInfo.shareWithFriends')}>
      <View testID="character-info-share" style={[styles.shareBox, { backgroundColor: palette.backgroundVariants.level1 }]}>
        <Text testID="character-info-link" numberOfLines={1} ellipsizeMode="middle" style={[styles.link, { color: palette.text }]}>
          {link}
        </Text>
        <Pressable
          testID="character-info-copy"
          accessibilityRole="button"
          accessibilityLabel={t('characterInfo.copy')}
          onPress={() => void copyLink()}
          style={({ pressed }) => [styles.copyButton, pressed && styles.pressed]}
        >
          <Ionicons name="copy-outline" size={16} color={NamedColors.onAccent} />
          <Text style={styles.copyText}>{t('characterInfo.copy')}</Text>
        </Pressable>
      </View>
      <Text style={[styles.hint, { color: palette.icon }]}>{t('characterInfo.shareHint')}</Text>
    </InfoSection>
  );
}

const { fontFamily, fontSize } = Typography;

/**
 * In `picture`, full width with an aspect ratio of 1 makes the height follow the card: a card 350
 * wide has a picture 350 tall, with or without an image, because the image is laid over the square
 * and adds no size. `overflow: 'hidden'` on the card clips the picture to the rounded corners. In
 * the share box, `flex: 1` on the link gives it the space the button leaves, so a long link is
 * shortened instead of pushing the button out.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    borderRadius: 16,
    overflow: 'hidden',
  },
  picture: {
    width: '100%',
    aspectRatio: 1,
  },
  cardText: {
    padding: 14,
    gap: 2,
  },
  name: {
    ...Typography.boldFace,
    fontSize: fontSize.xl,
  },
  creator: {
    fontFamily: fontFamily.regular,
    fontSize: fontSize.sm,
  },
  notice: {
    flexDirection: 'row',
    gap: 8,
    borderRadius: 10,
    padding: 12,
  },
  noticeText: {
    flex: 1,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.sm,
    lineHeight: 20,
  },
  section: {
    gap: 8,
  },
  sectionTitle: {
    ...Typography.boldFace,
    fontSize: fontSize.lg,
  },
  body: {
    fontFamily: fontFamily.regular,
    fontSize: fontSize.base,
    lineHeight: 24,
  },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  tag: {
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  tagText: {
    fontFamily: fontFamily.regular,
    fontSize: fontSize.sm,
  },
  shareBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 6,
  },
  link: {
    flex: 1,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.sm,
  },
  copyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: purple,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  pressed: {
    opacity: 0.7,
  },
  copyText: {
    color: NamedColors.onAccent,
    ...Typography.boldFace,
    fontSize: fontSize.sm,
  },
  hint: {
    fontFamily: fontFamily.regular,
    fontSize: fontSize.xs,
    lineHeight: 18,
  },
});
