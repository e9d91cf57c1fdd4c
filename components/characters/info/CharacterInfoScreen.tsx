/*
 * Loads one character by id in the current language and shows a spinner, a failure view with a way
 * back, or the full page. The effect sends the request and stores its outcome together with the id
 * and language it belongs to; the render trusts that outcome only while both still match. A loaded
 * character also has its visibility written into the route's parameters, outside the page's own
 * state. The sections themselves are drawn by the components of CharacterInfoSections, which
 * receive ready values.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import {
  CharacterCard,
  InfoSection,
  PrivateNotice,
  SectionText,
  ShareSection,
  TagChips,
} from '@/components/characters/info/CharacterInfoSections';
import { goBackOrHome } from '@/components/characters/leaveScreen';
import { characterShareLink } from '@/components/common/StackHeaders';
import { ThemedView } from '@/components/common/ThemedView';
import { NamedColors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';
import { getCharacter } from '@/services/characters';
import { describeError, logger } from '@/services/logger';
import { readCharacter } from '@/services/records';
import { type Character } from '@/services/types';
import { useLanguage } from '@/stores/languageStore';

type CharacterInfoScreenProps = {
  /** The route's `id`; without one the page asks nothing and keeps its spinner. */
  id: string | undefined;
};

/**
 * The character exists only in the 'loaded' variant, so the code has to rule out the other two
 * before it can read one.
 */
type PageState =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'loaded'; character: Character };

/**
 * The card takes the window width less 40, for the 20 of padding on each side, up to this cap. A
 * window of 375 gives 335, one of 430 gives 350 instead of 390, and one narrower than 40 gives 0
 * rather than a negative width.
 */
const CARD_MAX_WIDTH = 350;

/** One character's page: picture, count, name, creator, about, first scene, tags and share link. */
export function CharacterInfoScreen({ id }: CharacterInfoScreenProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const { currentLanguage } = useLanguage();
  const palette = usePalette();
  const { width } = useWindowDimensions();
  // Keyed by the id and language it was loaded for, so a change of either shows the spinner again.
  const [page, setPage] = useState<{ key: string; state: PageState } | undefined>(undefined);
  // The line break keeps the two parts apart, so an id and a language cannot run together into the
  // key of another pair.
  const pageKey = `${id ?? ''}\n${currentLanguage}`;

  useEffect(() => {
    // Nothing is stored here, so no key matches and the page stays on its spinner.
    if (id === undefined || id === '') return undefined;
    // An answer for an id or language the page has since left must not replace the newer one.
    let isCurrent = true;
    const settle = (state: PageState) => {
      if (isCurrent) setPage({ key: pageKey, state });
    };
    getCharacter(id, currentLanguage)
      .then((reply) => {
        const character = readCharacter(reply.data);
        // Thrown inside the chain so that a reply without a character takes the same path as a
        // failed request.
        if (character === undefined) throw new Error('The reply holds no character');
        // settle guards only the page state. Without this check a late answer would still write
        // its old id into the route and pull the page back to it.
        if (!isCurrent) return;
        settle({ kind: 'loaded', character });
        // Without a visibility in the record the parameter is left out rather than set to an empty
        // value. The id is unchanged, so this does not start another request.
        router.setParams({ id, ...(character.visibility ? { visibility: character.visibility } : {}) });
      })
      .catch((error: unknown) => {
        logger.error('Error fetching character:', describeError(error));
        settle({ kind: 'failed' });
      });
    // Runs before the next effect and on unmount. The request is not cancelled; its answer is
    // merely no longer stored.
    return () => {
      isCurrent = false;
    };
  }, [id, currentLanguage, pageKey, router]);

  // In the render just after a change the effect has not run yet and `page` still holds the old
  // outcome. Comparing keys turns that into loading at once: a page stored for 'ch-luna' in
  // English is not shown for a moment under French.
  const state: PageState = page?.key === pageKey ? page.state : { kind: 'loading' };

  if (state.kind === 'loading') {
    return (
      <ThemedView testID="character-info-loading" style={[styles.screen, styles.centred]}>
        <ActivityIndicator size="large" color={palette.contrast} />
      </ThemedView>
    );
  }

  if (state.kind === 'failed') {
    return (
      <ThemedView testID="character-info-error" style={[styles.screen, styles.centred]}>
        <Text style={styles.errorText}>{t('characterInfo.failedToLoad')}</Text>
        <Pressable
          testID="character-info-back"
          accessibilityRole="button"
          accessibilityLabel={t('characterInfo.goBack')}
          onPress={() => goBackOrHome(router)}
          style={({ pressed }) => [styles.backButton, pressed && styles.pressed]}
        >
          <Text style={styles.backText}>{t('characterInfo.goBack')}</Text>
        </Pressable>
      </ThemedView>
    );
  }

  const { character } = state;
  // A character without a visibility counts as shareable here, since only the exact value
  // 'private' hides the link.
  const isPrivate = character.visibility === 'private';

  return (
    <ThemedView testID="character-info-screen" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <CharacterCard character={character} width={Math.max(0, Math.min(CARD_MAX_WIDTH, width - 40))} />
        {isPrivate && <PrivateNotice />}
        <InfoSection title={t('characterInfo.about')}>
          <SectionText testID="character-info-about">
            {character.description ? character.description : t('characterInfo.noDescriptionAvailable')}
          </SectionText>
        </InfoSection>
        <InfoSection title={t('characterInfo.firstScene')}>
          <SectionText testID="character-info-first-scene">
            {character.first_message ? character.first_message : t('characterInfo.noDetailsAvailable')}
          </SectionText>
        </InfoSection>
        {character.tags.length > 0 && <TagChips tags={character.tags} />}
        {!isPrivate && <ShareSection link={characterShareLink(id)} />}
      </ScrollView>
    </ThemedView>
  );
}

const { fontFamily, fontSize } = Typography;

/**
 * The 20 of padding in `content` is half of the 40 taken off the card's width, so the two have to
 * change together.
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
    color: NamedColors.error,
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
    color: NamedColors.onAccent,
    ...Typography.boldFace,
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
});
