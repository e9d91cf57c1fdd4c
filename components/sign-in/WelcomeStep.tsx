/*
 * Draws the opening choice of the sign-in sheet: a heading, a Google button, a divider, the e-mail
 * button and the login terms. It keeps no state and starts no sign-in itself; each press goes
 * straight to a callback from the parent, which decides what follows. The visible wording of the
 * heading, buttons and divider is looked up through `t` at render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoginTerms } from '@/components/sign-in/LoginTerms';
import { SheetButton } from '@/components/sign-in/SheetParts';
import { NamedColors } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';

type WelcomeStepProps = {
  /**
   * Handed to `Pressable` as it is, so it runs within the press itself. That matters on the web,
   * where a browser blocks a popup opened long after the click.
   */
  onGoogleChosen: () => void;
  onEmailChosen: () => void;
};

/** The sheet's first step: Google, or the way to the e-mail step. */
export function WelcomeStep({ onGoogleChosen, onEmailChosen }: WelcomeStepProps) {
  const { t } = useTranslation();
  return (
    <View>
      <Text style={styles.title}>{t('auth.welcome')}</Text>
      <Text style={styles.subtitle}>{t('auth.welcomeSubtitle')}</Text>
      <Pressable
        onPress={onGoogleChosen}
        style={styles.googleButton}
        testID="login-google-button"
        accessibilityRole="button"
        accessibilityLabel={t('auth.signInWithGoogle')}
      >
        <Ionicons name="logo-google" size={20} color={NamedColors.brand.google} />
        <Text style={styles.googleText}>{t('auth.signInWithGoogle')}</Text>
      </Pressable>
      <View style={styles.divider}>
        <View style={styles.dividerLine} />
        <Text style={styles.dividerText}>{t('auth.or')}</Text>
        <View style={styles.dividerLine} />
      </View>
      <SheetButton testID="login-email-button" label={t('auth.signInViaEmail')} onPress={onEmailChosen} />
      <LoginTerms />
    </View>
  );
}

/**
 * The Google button repeats the height of 50 and the radius of 12 that `SheetButton` has in
 * SheetParts.tsx, so change both places together to keep the pair matching. The subtitle's line
 * height is a factor times the font size: 16 * 1.5 gives 24. In the divider, both lines have
 * `flex: 1` and share equally the width the word leaves.
 */
const styles = StyleSheet.create({
  title: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize['3xl'],
    color: NamedColors.black,
    marginBottom: 8,
  },
  subtitle: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.base,
    lineHeight: Typography.fontSize.base * Typography.lineHeight.normal,
    color: NamedColors.gray[600],
    marginBottom: 24,
  },
  googleButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: NamedColors.gray[300],
    backgroundColor: NamedColors.white,
  },
  googleText: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize.base,
    color: NamedColors.gray[900],
  },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginVertical: 16,
  },
  dividerLine: {
    flex: 1,
    height: StyleSheet.hairlineWidth,
    backgroundColor: NamedColors.gray[300],
  },
  dividerText: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.sm,
    color: NamedColors.gray[500],
  },
});
