/*
 * Loads one character by id and language and draws its page, or a spinner or an error view with a
 * way back. An effect sends the request, checks the reply and stores the outcome together with the
 * key it was asked under. Each render compares that key with the current one, so an outcome for
 * another id or language is treated as still loading. Once a character is loaded, the page is
 * built from its fields, and its visibility decides between a private notice and a share box.
 * Copying the link runs separately and reports success or failure through an alert.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { capitalizeWords } from '@/components/characters/characterInfoRules';
import { ChatCountBadge } from '@/components/characters/ChatCountBadge';
import { occurrenceKeys } from '@/components/characters/characterLists';
import { characterShareLink } from '@/components/common/StackHeaders';
import { ThemedView } from '@/components/common/ThemedView';
import { Colors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { showAlert } from '@/services/alerts';
import { getCharacter } from '@/services/characters';
import { imageUrl } from '@/services/imageUrl';
import { describeError, logger } from '@/services/logger';
import { readCharacter } from '@/services/records';
import { type Character } from '@/services/types';
import { useLanguage } from '@/stores/languageStore';
import { useThemeStore } from '@/stores/themeStore';

type CharacterInfoScreenProps = {
  /** The route's `id`; without one the page asks nothing and keeps its spinner. */
  id: string | undefined;
};

/**
 * The character exists only in the loaded variant, so the render has to rule out the other two
 * kinds before it can read any field.
 */
type PageState =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'loaded'; character: Character };

/**
 * Upper limit of the card's width in layout units; narrower windows get a smaller card, worked out
 * where the width is computed.
 */
const CARD_MAX_WIDTH = 350;

/** One character's page: picture, count, name, creator, about, first scene, tags and share link. */
export function CharacterInfoScreen({ id }: CharacterInfoScreenProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const { currentLanguage } = useLanguage();
  // Selecting the one flag means that changes elsewhere in the theme store do not redraw this
  // page.
  const isDarkMode = useThemeStore((state) => state.isDarkMode);
  // This hook redraws the page when the window is resized or rotated, which keeps the card width
  // below up to date.
  const { width } = useWindowDimensions();
  // Keyed by the id and language it was loaded for, so a change of either shows the spinner again.
  const [page, setPage] = useState<{ key: string; state: PageState } | undefined>(undefined);
  // The line break keeps the two parts apart, so different pairs do not run together into the same
  // text. Id "7" in language "en" gives "7", a line break, then "en".
  const pageKey = `${id ?? ''}\n${currentLanguage}`;

  useEffect(() => {
    // Without an id no request goes out and nothing is stored, so the state derived below stays at
    // loading.
    if (id === undefined || id === '') return undefined;
    // An answer for an id or language the page has since left must not replace the newer one.
    let isCurrent = true;
    // Stores an outcome under the key this effect run was started with. The key and the state are
    // set in one object, so they cannot get out of step.
    const settle = (state: PageState) => {
      if (isCurrent) setPage({ key: pageKey, state });
    };
    // The chain handles its own rejection at the end, so a failed request, an unreadable reply or
    // a throw while handling the reply all end in the same failed state.
    getCharacter(id, currentLanguage)
      .then((reply) => {
        // The reply's data is untyped input until it has been read as a record; the page below
        // relies on the shape this returns.
        const character = readCharacter(reply.data);
        // Throwing here hands an unreadable reply to the catch below, so it is logged and shown
        // like a failed request.
        if (character === undefined) throw new Error('The reply holds no character');
        // The check inside settle is not enough here: without this return, a late answer would
        // still run the next step and write the old id back into the route.
        if (!isCurrent) return;
        settle({ kind: 'loaded', character });
        // Writes the character's visibility into the route next to the id, for whatever reads the
        // route's parameters. The id is passed unchanged, so this effect's id dependency keeps its
        // value and no second load follows. An empty or absent visibility is left out rather than
        // written as a blank parameter.
        router.setParams({ id, ...(character.visibility ? { visibility: character.visibility } : {}) });
      })
      .catch((error: unknown) => {
        // Failures are logged even when the page has moved on to another id or language; only the
        // state change is held back.
        logger.error('Error fetching character:', describeError(error));
        settle({ kind: 'failed' });
      });
    // Runs before the next load starts and when the page goes away. The request itself is not
    // aborted; its answer is just ignored when it arrives.
    return () => {
      isCurrent = false;
    };
  }, [id, currentLanguage, pageKey, router]);

  const palette = isDarkMode ? Colors.dark : Colors.light;
  // Derived during render instead of being reset in the effect. In the very render where the id or
  // language changes, the stored key no longer matches, so the old character is not drawn for even
  // one frame under the new id.
  const state: PageState = page?.key === pageKey ? page.state : { kind: 'loading' };

  // The early returns come after all the hooks, because React needs the same hooks to run in the
  // same order on every render.
  if (state.kind === 'loading') {
    return (
      <ThemedView testID="character-info-loading" style={[styles.screen, styles.centred]}>
        <ActivityIndicator size="large" color={isDarkMode ? 'white' : 'black'} />
      </ThemedView>
    );
  }

  // The button goes back when there is history. If the page was opened directly, as from a link,
  // there is nothing to go back to, so it replaces this page with the root route. A new load
  // starts only when the page is opened again or its id or language changes.
  if (state.kind === 'failed') {
    return (
      <ThemedView testID="character-info-error" style={[styles.screen, styles.centred]}>
        <Text style={styles.errorText}>{t('characterInfo.failedToLoad')}</Text>
        <Pressable
          testID="character-info-back"
          accessibilityRole="button"
          accessibilityLabel={t('characterInfo.goBack')}
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
          style={({ pressed }) => [styles.backButton, pressed && styles.pressed]}
        >
          <Text style={styles.backText}>{t('characterInfo.goBack')}</Text>
        </Pressable>
      </ThemedView>
    );
  }

  // Both other kinds have returned by now, so the type is narrowed to the loaded variant and the
  // character is present.
  const { character } = state;
  // Only the exact value "private" counts. A character with no visibility is treated as shareable
  // and gets the link box instead of the notice.
  const isPrivate = character.visibility === 'private';
  // When this is undefined the image is left out and the tinted square behind it stays, so the
  // card keeps its height.
  const pictureUri = imageUrl(character.avatar_url);
  // The 40 is the scroll content's padding of 20 on both sides. A window 375 wide gives min(350,
  // 335) = 335, one 430 wide gives min(350, 390) = 350, and the outer max stops a window narrower
  // than 40 from giving a negative width.
  const cardWidth = Math.max(0, Math.min(CARD_MAX_WIDTH, width - 40));
  // Built from the route's id and used for both the text on show and the copied value, so what the
  // user sees is what lands on the clipboard.
  const shareLink = characterShareLink(id);
  // Tags may repeat, and repeated React keys would clash. The keys are read by index in the tag
  // row, so they must come from this same array in the same order.
  const tagKeys = occurrenceKeys(character.tags);

  // Catches its own failures, which is why the press handler can drop the promise with void and
  // not leave an unhandled rejection.
  const copyLink = async () => {
    try {
      // The web clipboard reports a refused write as false rather than throwing.
      const isCopied = await Clipboard.setStringAsync(shareLink);
      // Turns a refusal into the same path as a thrown error, so both platforms' failures end in
      // one log entry and one alert.
      if (!isCopied) throw new Error('The clipboard did not take the link');
      logger.log(`URL copied: ${shareLink}`);
      showAlert(t('characterInfo.urlCopied'), t('characterInfo.urlCopiedMessage'), [{ text: t('characterInfo.ok') }]);
    } catch (error) {
      // The link stays on the page after a failed copy, so the alert only has to tell the user; no
      // state needs undoing.
      logger.error('Failed to copy to clipboard:', describeError(error));
      showAlert(t('characterInfo.copyFailed'), t('characterInfo.copyFailedMessage'), [{ text: t('characterInfo.ok') }]);
    }
  };

  // Missing text has a fallback at each place: an absent name becomes an empty string, and an
  // empty description or first message is replaced by a translated line. The creator line is
  // tested with a double negation so that an empty string turns into false; React Native does not
  // accept a bare string directly inside a View.
  return (
    <ThemedView testID="character-info-screen" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, { width: cardWidth, backgroundColor: palette.backgroundVariants.level1 }]}>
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

        {isPrivate && (
          <View testID="character-info-private" style={[styles.notice, { backgroundColor: palette.primary.softBg }]}>
            <Ionicons name="information-circle-outline" size={20} color={palette.primary.softColor} />
            <Text style={[styles.noticeText, { color: palette.text }]}>{t('characterInfo.privateNotice')}</Text>
          </View>
        )}

        <Section title={t('characterInfo.about')} color={palette.text}>
          <Text testID="character-info-about" style={[styles.body, { color: palette.icon }]}>
            {character.description ? character.description : t('characterInfo.noDescriptionAvailable')}
          </Text>
        </Section>

        <Section title={t('characterInfo.firstScene')} color={palette.text}>
          <Text testID="character-info-first-scene" style={[styles.body, { color: palette.icon }]}>
            {character.first_message ? character.first_message : t('characterInfo.noDetailsAvailable')}
          </Text>
        </Section>

        {character.tags.length > 0 && (
          <View testID="character-info-tags" style={styles.tags}>
            {character.tags.map((tag, index) => (
              <View key={tagKeys[index]} style={[styles.tag, { backgroundColor: palette.backgroundVariants.level2 }]}>
                <Text style={[styles.tagText, { color: palette.text }]}>{capitalizeWords(tag)}</Text>
              </View>
            ))}
          </View>
        )}

        {!isPrivate && (
          <Section title={t('characterInfo.shareWithFriends')} color={palette.text}>
            <View
              testID="character-info-share"
              style={[styles.shareBox, { backgroundColor: palette.backgroundVariants.level1 }]}
            >
              <Text
                testID="character-info-link"
                numberOfLines={1}
                ellipsizeMode="middle"
                style={[styles.link, { color: palette.text }]}
              >
                {shareLink}
              </Text>
              <Pressable
                testID="character-info-copy"
                accessibilityRole="button"
                accessibilityLabel={t('characterInfo.copy')}
                onPress={() => void copyLink()}
                style={({ pressed }) => [styles.copyButton, pressed && styles.pressed]}
              >
                <Ionicons name="copy-outline" size={16} color="white" />
                <Text style={styles.copyText}>{t('characterInfo.copy')}</Text>
              </Pressable>
            </View>
            <Text style={[styles.hint, { color: palette.icon }]}>{t('characterInfo.shareHint')}</Text>
          </Section>
        )}
      </ScrollView>
    </ThemedView>
  );
}

type SectionProps = { title: string; color: string; children: ReactNode };

/**
 * Puts a heading above whatever content it is given. The colour comes in as a property because the
 * style sheet is built once and cannot follow the theme.
 */
function Section({ title, color, children }: SectionProps) {
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color }]}>{title}</Text>
      {children}
    </View>
  );
}

const { fontFamily, fontSize } = Typography;

/**
 * Only theme-independent values belong here; colours that change with the theme are added inline
 * during render. The card hides its overflow so the square picture is clipped to the rounded
 * corners. The link's flex of 1 makes it take the space left beside the copy button, so a long
 * link is shortened in the middle instead of pushing the button out of the box.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  centred: {
    justifyContent: 'center',
    alignItems: 'center',
    gap: 16,
    padding: 24,
  },
  errorText: {
    color: '#ef4444',
    textAlign: 'center',
    fontFamily: fontFamily.regular,
    fontSize: fontSize.base,
  },
  backButton: {
    backgroundColor: purple,
    borderRadius: 10,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  backText: {
    color: 'white',
    fontFamily: fontFamily.bold,
    fontSize: fontSize.base,
  },
  pressed: {
    opacity: 0.7,
  },
  content: {
    padding: 20,
    paddingBottom: 40,
    gap: 20,
  },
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
    fontFamily: fontFamily.bold,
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
    fontFamily: fontFamily.bold,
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
  copyText: {
    color: 'white',
    fontFamily: fontFamily.bold,
    fontSize: fontSize.sm,
  },
  hint: {
    fontFamily: fontFamily.regular,
    fontSize: fontSize.xs,
    lineHeight: 18,
  },
});
