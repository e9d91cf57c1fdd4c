/*
 * Signs a visitor in by one of two routes and hands the resulting user to the auth store. One
 * local step value decides which panel is drawn: the welcome choice, the address entry or the code
 * entry. The Google route runs from the first panel, while the mail route moves on only after a
 * code was sent. Both end with a status check whose user goes to signedIn. The address and the
 * count of attempts live here, so they outlast a move between panels.
 */
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmailStep } from '@/components/sign-in/EmailStep';
import { EmailVerificationStep } from '@/components/sign-in/EmailVerificationStep';
import { LanguageSelector } from '@/components/sign-in/LanguageSelector';
import { LoginTerms } from '@/components/sign-in/LoginTerms';
import { useGoogleAuth } from '@/components/sign-in/useGoogleAuth';
import { validateEmail } from '@/components/sign-in/validateEmail';
import { WelcomeStep } from '@/components/sign-in/WelcomeStep';
import { NamedColors } from '@/constants/Colors';
import { Analytics } from '@/services/analytics';
import { getLoginStatus, googleLoginCallback, sendLoginCode } from '@/services/auth';
import { formatErrorMessage } from '@/services/errorMessages';
import { describeError, logger } from '@/services/logger';
import { type UserInfo } from '@/services/types';
import { useAuthStore } from '@/stores/authStore';

const landing = require('@/assets/images/landing.jpg') as number;

export type LoginStep = 'initial' | 'email' | 'verification';

/**
 * Refused codes allowed before the sheet returns to its first step. Going back or asking for
 * another code does not refill the count; only using it up does.
 */
const START_ATTEMPTS = 3;

/** The sign-in sheet: Google, or a code mailed to an address. The server makes the account on first sign-in. */
export function LoginScreen() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const signedIn = useAuthStore((state) => state.signedIn);
  const { promptGoogleLogin } = useGoogleAuth();

  const [loginStep, setLoginStep] = useState<LoginStep>('initial');
  const [email, setEmail] = useState('');
  const [attempts, setAttempts] = useState(START_ATTEMPTS);
  const [emailError, setEmailError] = useState('');
  // Answers to codes arrive one by one; the count must follow each of them, not the last render.
  const attemptsRef = useRef(START_ATTEMPTS);

  // Steps change only through here. An error belongs to the address as it was last sent, so it is
  // dropped with each move and cannot greet a user who comes back to that step.
  const changeStep = (step: LoginStep) => {
    setLoginStep(step);
    setEmailError('');
  };

  const handleGoogleLogin = () => {
    promptGoogleLogin({
      onSuccess: async (token) => {
        await Analytics.logLogin('google');
        try {
          // The token is handed over first and the status read only after that has resolved, so
          // the answer can be about the account just signed in.
          await googleLoginCallback({ token });
          const status = await getLoginStatus();
          // An answer other than 200 leaves the sheet open with no user stored. The code route
          // differs: it calls signedIn even then.
          if (status.status !== 200) return;
          signedIn(status.data?.user);
        } catch (error) {
          logger.error('Google sign-in failed:', describeError(error));
        }
      },
    });
  };

  // A malformed address stops here before any request. If the request fails, the step stays where
  // it is with the reason shown, so the same address can be sent again.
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
    // From 3 the refusals count down to 2 and 1. The third finds 1, puts the count back to 3 for
    // the next round and leaves for the first step.
    const next = before <= 1 ? START_ATTEMPTS : before - 1;
    // The ref changes at once while the state waits for a render, so two refusals before a redraw
    // count as two. The state is there to draw the number.
    attemptsRef.current = next;
    setAttempts(next);
    if (before <= 1) changeStep('initial');
  };

  // The server took the code, so the sheet closes whatever the status check says.
  const handleCodeAccepted = async () => {
    // Stays undefined when the check throws or answers other than 200.
    let user: UserInfo | undefined;
    try {
      const status = await getLoginStatus();
      if (status.status === 200) user = status.data?.user;
    } catch (error) {
      logger.error('Error checking login status:', describeError(error));
    }
    signedIn(user);
  };

  // The first step is a bottom panel over the photo and pads for the bottom inset. The others fill
  // the screen and pad for the top one.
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
          <WelcomeStep onGoogleChosen={handleGoogleLogin} onEmailChosen={() => changeStep('email')} />
        )}
        {loginStep === 'email' && (
          <EmailStep
            email={email}
            error={emailError}
            onEmailChange={(text) => {
              setEmail(text);
              // The error described the former text, so typing withdraws it. The address is
              // checked again on sending.
              setEmailError('');
            }}
            onSendRequested={() => void sendCode()}
            onBack={() => changeStep('initial')}
          />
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
            <LoginTerms />
          </ScrollView>
        )}
      </View>
      <View style={[styles.languageCorner, { top: Math.max(insets.top + 10, 20) }]}>
        <LanguageSelector />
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
    backgroundColor: NamedColors.white,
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
});
