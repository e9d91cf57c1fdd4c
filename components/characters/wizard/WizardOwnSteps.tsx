/** The steps the wizard draws itself: the avatar, the visibility and tags, and the review. */
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AvatarUpload } from '@/components/account/AvatarUpload';
import { ChatCountBadge } from '@/components/characters/cards/ChatCountBadge';
import { CREATE_VISIBILITIES, translatedOptions } from '@/components/characters/form/characterOptions';
import { OptionSelector } from '@/components/characters/form/OptionSelector';
import { StepTitle } from '@/components/characters/wizard/StepTitle';
import { TagSelector } from '@/components/characters/form/TagSelector';
import { ThemedText } from '@/components/common/ThemedText';
import { ThemedView } from '@/components/common/ThemedView';
import { NamedColors } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';

const CARD_MAX_WIDTH = 180;
/**
 * Share of the window width the preview card takes until CARD_MAX_WIDTH stops it, which happens
 * from a width of 375 upwards (375 × 0.48 = 180).
 */
const CARD_SCREEN_SHARE = 0.48;

type ErrorBoxProps = { testID: string; message: string | undefined };

/** A red box of at most three lines; nothing without a message. */
export function ErrorBox({ testID, message }: ErrorBoxProps) {
  // An empty string counts as no message too, so callers can pass their error state without
  // testing it first.
  if (!message) return null;
  return (
    <View testID={testID} accessibilityRole="alert" style={styles.errorBox}>
      <Text style={styles.errorText} numberOfLines={3}>
        {message}
      </Text>
    </View>
  );
}

type AvatarStepProps = {
  avatar?: string;
  avatarError?: string;
  onAvatarChange: (uri: string) => void;
  onError: (message: string) => void;
};

/**
 * Holds no state of its own: a picked image and an upload error both go up through the callbacks,
 * and show here once the parent passes them back as avatar and avatarError.
 */
export function AvatarStep({ avatar, avatarError, onAvatarChange, onError }: AvatarStepProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  return (
    <View style={styles.step}>
      <StepTitle title={t('create.chooseLook')} />
      <ThemedText style={[styles.hint, { color: palette.icon }]}>
        {t('create.avatarRequired')}
      </ThemedText>
      <AvatarUpload
        testID="create-avatar"
        avatar={avatar}
        size={120}
        onAvatarChange={onAvatarChange}
        onError={onError}
      />
      <ErrorBox testID="create-avatar-error" message={avatarError} />
    </View>
  );
}

type VisibilityStepProps = {
  visibility: string;
  tags: string[];
  language: string;
  onVisibilityChange: (visibility: string) => void;
  onTagsChange: (tags: string[]) => void;
};

/**
 * Visibility and tags are fully controlled by the props, unlike the text steps, which keep a local
 * copy. If the parent ignored a callback, the selection would not move.
 */
export function VisibilityStep({ visibility, tags, language, onVisibilityChange, onTagsChange }: VisibilityStepProps) {
  const { t } = useTranslation();
  // Translated again when t changes, so the labels do not stay in the previous language.
  const options = useMemo(() => translatedOptions(CREATE_VISIBILITIES, t), [t]);
  return (
    <View style={styles.step}>
      <StepTitle title={t('create.finalTouches')} />
      <OptionSelector
        testID="create-visibility"
        title={t('create.visibility')}
        options={options}
        selectedValue={visibility}
        onSelect={onVisibilityChange}
      />
      <TagSelector selectedTags={tags} onChange={onTagsChange} language={language} />
    </View>
  );
}

/**
 * The const assertion keeps the keys as literal types, so t can check them against typed
 * translations where those are set up.
 */
const VISIBILITY_LABELS = {
  private: 'create.visibilityLabels.private',
  unlisted: 'create.visibilityLabels.unlisted',
  public: 'create.visibilityLabels.public',
} as const;

/**
 * Accepts a plain string because the draft's visibility is typed that way here. 'private' and
 * 'unlisted' get their own label, and any other value, 'public' included, falls through to the
 * public one.
 */
function visibilityLabelKey(visibility: string) {
  if (visibility === 'private' || visibility === 'unlisted') return VISIBILITY_LABELS[visibility];
  return VISIBILITY_LABELS.public;
}

type ReviewStepProps = {
  avatar?: string;
  name: string;
  oneLiner: string;
  visibility: string;
  submissionError?: string;
};

/**
 * Shows a read-only preview of the values passed in, with the submission error above the card. The
 * badge's chatCount slot carries the translated visibility label instead of a number.
 */
export function ReviewStep({ avatar, name, oneLiner, visibility, submissionError }: ReviewStepProps) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  // Also used as the height of the picture area, which makes it square. A window 360 wide gives
  // 172.8, while one 400 wide would give 192 and is held at 180. Without an avatar the square
  // keeps its size and still carries the badge.
  const cardWidth = Math.min(width * CARD_SCREEN_SHARE, CARD_MAX_WIDTH);
  return (
    <View style={styles.step}>
      <StepTitle title={t('create.oneLastCheck')} />
      <ErrorBox testID="create-submission-error" message={submissionError} />
      <ThemedView testID="create-preview" variant="level1" style={[styles.card, { width: cardWidth }]}>
        <View style={{ width: cardWidth, height: cardWidth }}>
          {!!avatar && (
            <Image
              testID="create-preview-image"
              source={{ uri: avatar }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
            />
          )}
          <ChatCountBadge chatCount={t(visibilityLabelKey(visibility))} visibility={visibility} />
        </View>
        <View style={styles.cardText}>
          <ThemedText testID="create-preview-name" style={styles.cardName} numberOfLines={1}>
            {name}
          </ThemedText>
          <ThemedText testID="create-preview-one-liner" style={styles.cardOneLiner} numberOfLines={2}>
            {oneLiner}
          </ThemedText>
        </View>
      </ThemedView>
    </View>
  );
}

const { fontFamily, fontSize } = Typography;

/**
 * The card's hidden overflow clips the picture to the rounded corners; without it the square image
 * would cover them.
 */
const styles = StyleSheet.create({
  step: {
    width: '100%',
    gap: 16,
  },
  hint: {
    textAlign: 'center',
    fontSize: fontSize.sm,
  },
  errorBox: {
    borderWidth: 1,
    borderColor: NamedColors.error,
    backgroundColor: NamedColors.errorSoftBg,
    borderRadius: 8,
    padding: 10,
  },
  errorText: {
    color: NamedColors.error,
    textAlign: 'center',
    fontFamily: fontFamily.regular,
    fontSize: fontSize.sm,
  },
  card: {
    alignSelf: 'center',
    borderRadius: 12,
    overflow: 'hidden',
  },
  cardText: {
    padding: 10,
    gap: 2,
  },
  cardName: {
    ...Typography.boldFace,
    fontSize: fontSize.base,
  },
  cardOneLiner: {
    fontSize: fontSize.sm,
    lineHeight: fontSize.sm * Typography.lineHeight.normal,
  },
});
