/*
 * Draws the consent sentence with two tappable links, each opening a page of HOST outside the
 * sheet's own navigation.
 */
import { useTranslation } from 'react-i18next';
import { Linking, StyleSheet, Text } from 'react-native';

import { NamedColors } from '@/constants/Colors';
import { HOST } from '@/constants/envs';
import { Typography } from '@/constants/Typography';

/**
 * The path is joined to HOST as it stands, so it brings its own leading slash. If the address
 * cannot be opened, the rejection is swallowed and the tap simply has no effect.
 */
function openPage(path: string) {
  Linking.openURL(`${HOST}${path}`).catch(() => undefined);
}

/** The agreement line under every step of the sign-in sheet, with links to the terms and the privacy policy. */
export function LoginTerms() {
  const { t } = useTranslation();
  // The links are Text inside Text, so they wrap with the sentence instead of forming blocks. The
  // explicit spaces are needed because JSX drops blanks at line ends.
  return (
    <Text style={styles.terms} testID="login-terms">
      {t('auth.termsAgreement')}
      {'\n'}
      <Text
        style={styles.termsLink}
        onPress={() => openPage('/terms')}
        testID="login-terms-link"
        accessibilityRole="link"
        accessibilityLabel={t('auth.termsOfService')}
      >
        {t('auth.termsOfService')}
      </Text>{' '}
      {t('auth.and')}{' '}
      <Text
        style={styles.termsLink}
        onPress={() => openPage('/privacy')}
        testID="login-privacy-link"
        accessibilityRole="link"
        accessibilityLabel={t('auth.privacyPolicy')}
      >
        {t('auth.privacyPolicy')}
      </Text>
    </Text>
  );
}

/**
 * React Native takes lineHeight as an absolute size, not as a factor, hence the product with the
 * font size.
 */
const styles = StyleSheet.create({
  terms: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.xs,
    lineHeight: Typography.fontSize.xs * Typography.lineHeight.relaxed,
    color: NamedColors.gray[500],
    textAlign: 'center',
    marginTop: 24,
  },
  termsLink: {
    textDecorationLine: 'underline',
    color: NamedColors.gray[700],
  },
});
