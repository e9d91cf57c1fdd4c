import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Linking, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmailVerificationStep } from '@/components/sign-in/EmailVerificationStep';
import { goHomeSoon } from '@/components/sign-in/goHomeSoon';
import { LanguageSelector } from '@/components/sign-in/LanguageSelector';
import { BackButton, ErrorLine } from '@/components/sign-in/SheetParts';
import { useGoogleAuth } from '@/components/sign-in/useGoogleAuth';
import { validateEmail } from '@/components/sign-in/validateEmail';
import { HOST } from '@/constants/envs';
import { Typography } from '@/constants/Typography';
import { Analytics } from '@/services/analytics';
import { getLoginStatus, googleLoginCallback, sendLoginCode } from '@/services/auth';
import { formatErrorMessage } from '@/services/errorMessages';
import { describeError, logger } from '@/services/logger';
import { type UserInfo } from '@/services/types';
import { useGlobalOverlayStore } from '@/stores/globalOverlayStore';
import { useScreenStore } from '@/stores/screenStore';
import { useThemeStore } from '@/stores/themeStore';
import { useUserInfoStore } from '@/stores/userInfoStore';

const landing = require('@/assets/images/landing.jpg') as number;

export type LoginStep = 'initial' | 'email' | 'verification';

const START_ATTEMPTS = 3;

/** The sign-in sheet: Google, or a code mailed to an address. The server makes the account on first sign-in. */
export function LoginScreen() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const isDarkMode = useThemeStore((state) => state.isDarkMode);
  const closeGlobalLoginModal = useGlobalOverlayStore((state) => state.closeGlobalLoginModal);
  const openOnboardingModal = useGlobalOverlayStore((state) => state.openOnboardingModal);
  const setScreenInited = useScreenStore((state) => state.setScreenInited);
  const setUserInfo = useUserInfoStore((state) => state.setUserInfo);
  const { promptGoogleLogin } = useGoogleAuth();

  const [loginStep, setLoginStep] = useState<LoginStep>('initial');
  const [email, setEmail] = useState('');
  const [attempts, setAttempts] = useState(START_ATTEMPTS);
  const [emailError, setEmailError] = useState('');
  // Answers to codes arrive one by one; the count must follow each of them, not the last render.
  const attemptsRef = useRef(START_ATTEMPTS);

  const changeStep = (step: LoginStep) => {
    setLoginStep(step);
    setEmailError('');
  };

  const completeSignIn = (user: UserInfo | undefined) => {
    if (user) setUserInfo(user);
    closeGlobalLoginModal();
    if (!useScreenStore.getState().screenInited) setScreenInited(true);
    if (user && !user.onboarding) openOnboardingModal();
    else goHomeSoon('Navigation error after login:');
  };

  const handleGoogleLogin = () => {
    promptGoogleLogin({
      onSuccess: async (token) => {
        await Analytics.logLogin('google');
        try {
          await googleLoginCallback({ token });
          const status = await getLoginStatus();
          if (status.status !== 200) return;
          completeSignIn(status.data?.user);
        } catch (error) {
          logger.error('Google sign-in failed:', describeError(error));
        }
      },
    });
  };

  const sendCode = async () => {
    if (!validateEmail(email)) {
      setEmailError(t('auth.invalidEmail'));
      return;
    }
    try {
      await sendLoginCode({ email });
      changeStep('verification');
    } catch (error) {
      logger.error('Failed to send login code:', describeError(error));
      setEmailError(formatErrorMessage(error));
    }
  };

  const handleCodeRefused = () => {
    const before = attemptsRef.current;
    const next = before <= 1 ? START_ATTEMPTS : before - 1;
    attemptsRef.current = next;
    setAttempts(next);
    if (before <= 1) changeStep('initial');
  };

  // The server took the code, so the sheet closes whatever the status check says.
  const handleCodeAccepted = async () => {
    let user: UserInfo | undefined;
    try {
      const status = await getLoginStatus();
      if (status.status === 200) user = status.data?.user;
    } catch (error) {
      logger.error('Error checking login status:', describeError(error));
    }
    completeSignIn(user);
  };

  const openPage = (path: string) => {
    Linking.openURL(`${HOST}${path}`).catch(() => undefined);
  };

  const terms = (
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

  const isInitial = loginStep === 'initial';

  return (
    <View style={styles.root} testID="login-screen">
      {isInitial && <Image source={landing} style={StyleSheet.absoluteFill} contentFit="cover" />}
      <View
        style={[
          styles.panel,
          isInitial ? { paddingBottom: insets.bottom + 24 } : [styles.panelFull, { paddingTop: insets.top + 72 }],
        ]}
      >
        {loginStep === 'initial' && (
          <View>
            <Text style={styles.title}>{t('auth.welcome')}</Text>
            <Text style={styles.subtitle}>{t('auth.welcomeSubtitle')}</Text>
            <Pressable
              onPress={handleGoogleLogin}
              style={styles.googleButton}
              testID="login-google-button"
              accessibilityRole="button"
              accessibilityLabel={t('auth.signInWithGoogle')}
            >
              <Ionicons name="logo-google" size={20} color="#4285F4" />
              <Text style={styles.googleText}>{t('auth.signInWithGoogle')}</Text>
            </Pressable>
            <View style={styles.divider}>
              <View style={styles.dividerLine} />
              <Text style={styles.dividerText}>{t('auth.or')}</Text>
              <View style={styles.dividerLine} />
            </View>
            <Pressable
              onPress={() => changeStep('email')}
              style={styles.blackButton}
              testID="login-email-button"
              accessibilityRole="button"
              accessibilityLabel={t('auth.signInViaEmail')}
            >
              <Text style={styles.blackButtonText}>{t('auth.signInViaEmail')}</Text>
            </Pressable>
            {terms}
          </View>
        )}
        {loginStep === 'email' && (
          <ScrollView keyboardShouldPersistTaps="handled" testID="email-step">
            <BackButton testID="email-back-button" text={t('common.back')} onPress={() => changeStep('initial')} />
            <Text style={styles.heading}>{t('auth.emailPlaceholder')}</Text>
            <TextInput
              value={email}
              onChangeText={(text) => {
                setEmail(text);
                setEmailError('');
              }}
              placeholder={t('auth.emailPlaceholder')}
              placeholderTextColor="#9ca3af"
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              style={[styles.input, !!emailError && styles.inputError]}
              testID="email-input"
              accessibilityLabel={t('auth.email')}
            />
            <ErrorLine testID="email-error" text={emailError} />
            <Pressable
              onPress={() => void sendCode()}
              style={[styles.blackButton, styles.sendButton]}
              testID="send-code-button"
              accessibilityRole="button"
              accessibilityLabel={t('auth.sendCode')}
            >
              <Text style={styles.blackButtonText}>{t('auth.sendCode')}</Text>
            </Pressable>
            {terms}
          </ScrollView>
        )}
        {loginStep === 'verification' && (
          <ScrollView keyboardShouldPersistTaps="handled">
            <EmailVerificationStep
              email={email}
              attempts={attempts}
              onSuccess={() => void handleCodeAccepted()}
              onFailure={handleCodeRefused}
              onBack={() => changeStep('email')}
            />
            {terms}
          </ScrollView>
        )}
      </View>
      <View style={[styles.languageCorner, { top: Math.max(insets.top + 10, 20) }]}>
        <LanguageSelector isDarkMode={isDarkMode} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  languageCorner: {
    position: 'absolute',
    right: 20,
    zIndex: 10,
  },
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 28,
  },
  panelFull: {
    flex: 1,
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
  },
  title: {
    fontFamily: Typography.fontFamily.bold,
    fontSize: Typography.fontSize['3xl'],
    color: '#000',
    marginBottom: 8,
  },
  subtitle: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.base,
    lineHeight: Typography.fontSize.base * Typography.lineHeight.normal,
    color: '#4b5563',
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
    borderColor: '#d1d5db',
    backgroundColor: '#fff',
  },
  googleText: {
    fontFamily: Typography.fontFamily.bold,
    fontSize: Typography.fontSize.base,
    color: '#111827',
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
    backgroundColor: '#d1d5db',
  },
  dividerText: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.sm,
    color: '#6b7280',
  },
  blackButton: {
    alignItems: 'center',
    justifyContent: 'center',
    height: 50,
    borderRadius: 12,
    backgroundColor: '#000',
  },
  blackButtonText: {
    fontFamily: Typography.fontFamily.bold,
    fontSize: Typography.fontSize.base,
    color: '#fff',
  },
  sendButton: {
    marginTop: 16,
  },
  heading: {
    fontFamily: Typography.fontFamily.bold,
    fontSize: Typography.fontSize['2xl'],
    color: '#000',
    marginBottom: 16,
  },
  input: {
    height: 50,
    borderWidth: 1,
    borderColor: '#d1d5db',
    borderRadius: 12,
    paddingHorizontal: 14,
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.base,
    color: '#000',
  },
  inputError: {
    borderColor: '#ef4444',
  },
  terms: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.xs,
    lineHeight: Typography.fontSize.xs * Typography.lineHeight.relaxed,
    color: '#6b7280',
    textAlign: 'center',
    marginTop: 24,
  },
  termsLink: {
    textDecorationLine: 'underline',
    color: '#374151',
  },
});
