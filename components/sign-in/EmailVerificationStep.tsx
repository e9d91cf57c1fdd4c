/*
 * Takes the emailed code and signs the user in with it, without a submit button. Each change of
 * the field runs through changeCode, which cuts the text to length and, once it is full, hides the
 * keyboard and calls sendCode. A success goes to the parent through onSuccess; a failure shows its
 * message, tells the parent, and empties the field for another try.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, Text, View, type TextInput } from 'react-native';
import { CodeField, Cursor, useClearByFocusCell } from 'react-native-confirmation-code-field';

import { BackButton, ErrorLine } from '@/components/sign-in/SheetParts';
import { NamedColors } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { loginWithCode } from '@/services/auth';
import { formatErrorMessage } from '@/services/errorMessages';

/**
 * Sets the number of cells, the cut and the moment of sending together. The subtitle spells out
 * "6-digit" itself, so it has to be changed along with this.
 */
export const CODE_LENGTH = 6;
const FOCUS_DELAY_MS = 300;

export type EmailVerificationStepProps = {
  email: string;
  /**
   * Only displayed here. The parent owns the count and hears of a failed try through onFailure.
   */
  attempts: number;
  onSuccess: () => void;
  onFailure: () => void;
  onBack: () => void;
};

/** The six-cell code entry; the code goes out as soon as the sixth character is in. */
export function EmailVerificationStep({ email, attempts, onSuccess, onFailure, onBack }: EmailVerificationStepProps) {
  const { t } = useTranslation();
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const inputRef = useRef<TextInput | null>(null);

  const focusInput = useCallback(() => inputRef.current?.focus(), []);

  const sendCode = useCallback(
    async (fullCode: string) => {
      try {
        await loginWithCode({ email, code: fullCode });
        onSuccess();
      } catch (failure) {
        setError(formatErrorMessage(failure, 'Verification failed'));
        onFailure();
        // Emptied through setCode, as the field must be short again before a sixth character can
        // trigger the next send. The focus is then restored because changeCode blurred the input
        // before sending.
        setCode('');
        focusInput();
      }
    },
    [email, onSuccess, onFailure, focusInput],
  );

  const changeCode = useCallback(
    (text: string) => {
      // A paste can bring more than the field's limit on some platforms; the cells take six.
      const next = text.slice(0, CODE_LENGTH);
      setCode(next);
      // `next` is handed over directly, since `code` still has its old value until the next
      // render. A paste of "1234567" is cut to "123456" and sent at once.
      if (next.length === CODE_LENGTH) {
        inputRef.current?.blur();
        void sendCode(next);
      }
    },
    [sendCode],
  );

  // Tapping a cell clears it and those after it. With changeCode as the setter this cannot send by
  // accident: a tap on the last cell leaves at most five characters.
  const [cellPressProps, cellLayoutHandler] = useClearByFocusCell({ value: code, setValue: changeCode });

  // focusInput never changes, so this runs once per mount. The cleanup cancels the timer and the
  // listener, so neither outlives the step.
  useEffect(() => {
    const timer = setTimeout(focusInput, FOCUS_DELAY_MS);
    // The code often arrives while the user is in the mail app; coming back brings the keyboard up.
    const subscription = Keyboard.addListener('keyboardDidShow', focusInput);
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, [focusInput]);

  return (
    <View style={styles.container} testID="verification-step">
      <BackButton testID="verification-back-button" text="Back" onPress={onBack} />
      <Text style={styles.title}>Enter verification code</Text>
      <Text style={styles.subtitle} testID="verification-email">
        We sent a 6-digit code to {email}
      </Text>
      <CodeField
        ref={inputRef}
        {...cellPressProps}
        value={code}
        onChangeText={changeCode}
        cellCount={CODE_LENGTH}
        rootStyle={styles.cells}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        testID="code-input"
        accessibilityLabel={t('auth.verificationCode')}
        renderCell={({ index, symbol, isFocused }) => (
          <View
            key={index}
            onLayout={cellLayoutHandler(index)}
            style={[styles.cell, !!symbol && styles.cellFilled, isFocused && styles.cellFocused]}
            testID={`code-cell-${index}`}
          >
            <Text style={styles.cellText}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
          </View>
        )}
      />
      <Text style={styles.attempts} testID="verification-attempts">
        Attempts remaining: {attempts}
      </Text>
      <ErrorLine testID="verification-error" text={error} />
    </View>
  );
}

/**
 * cellFocused comes last in the cell's style array, so its border of 2 wins over the 1 of cell.
 * React Native draws borders inside the 45-point box, so the thicker one does not shift the row.
 */
const styles = StyleSheet.create({
  container: {
    backgroundColor: NamedColors.white,
  },
  title: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize['2xl'],
    color: NamedColors.black,
    marginBottom: 8,
  },
  subtitle: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.base,
    color: NamedColors.gray[600],
    marginBottom: 24,
  },
  cells: {
    width: '100%',
    justifyContent: 'space-between',
  },
  cell: {
    width: 45,
    height: 45,
    borderWidth: 1,
    borderRadius: 8,
    borderColor: NamedColors.gray[300],
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFilled: {
    borderColor: NamedColors.black,
  },
  cellFocused: {
    borderColor: NamedColors.black,
    borderWidth: 2,
  },
  cellText: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize.xl,
    color: NamedColors.black,
    textAlign: 'center',
  },
  attempts: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.sm,
    color: NamedColors.gray[600],
    marginTop: 16,
  },
});
