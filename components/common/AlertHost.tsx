import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { NamedColors } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';
import { type AlertButton } from '@/services/alertsApi';
import { useAlertStore } from '@/stores/alertStore';

/**
 * The app's own dialog for the alerts of services/alerts. Only the web twin queues alerts (the
 * phone shows the platform's dialog instead), so on the phone this stays empty.
 */
export function AlertHost() {
  const { t } = useTranslation();
  const palette = usePalette();
  const alert = useAlertStore((state) => state.queue[0]);
  const dismissAlert = useAlertStore((state) => state.dismissAlert);

  if (!alert) return null;

  // As on the phone, an alert raised without buttons still gets one plain button to close it.
  const buttons: AlertButton[] = alert.buttons.length > 0 ? alert.buttons : [{ text: t('common.ok') }];
  const isRow = buttons.length <= 2;

  const press = (button: AlertButton) => {
    // Closed before the handler runs, so a handler may raise the next alert itself.
    dismissAlert(alert.id);
    button.onPress?.();
  };
  const dismissFromOutside = () => {
    if (alert.cancelable) dismissAlert(alert.id);
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismissFromOutside}>
      <Pressable testID="alert-backdrop" style={styles.backdrop} onPress={dismissFromOutside}>
        {/* Taps on the dialog itself must not reach the backdrop. */}
        <Pressable
          testID="alert-dialog"
          accessibilityRole="alert"
          style={[styles.dialog, { backgroundColor: palette.backgroundVariants.level1 }]}
        >
          <Text testID="alert-title" style={[styles.title, { color: palette.text }]}>
            {alert.title}
          </Text>
          {!!alert.message && (
            <Text testID="alert-message" style={[styles.message, { color: palette.text }]}>
              {alert.message}
            </Text>
          )}
          <View style={[styles.buttons, isRow ? styles.buttonsRow : styles.buttonsColumn]}>
            {buttons.map((button, index) => {
              const label = button.text ?? t('common.ok');
              return (
                <Pressable
                  // Buttons carry no id; their place in the list is what tells them apart.
                  key={index}
                  testID={`alert-button-${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  onPress={() => press(button)}
                  style={({ pressed }) => [
                    styles.button,
                    isRow && styles.buttonInRow,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text
                    style={[
                      styles.buttonText,
                      { color: palette.primary.softColor },
                      button.style === 'cancel' && styles.cancelText,
                      button.style === 'destructive' && styles.destructiveText,
                    ]}
                  >
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: NamedColors.scrim,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 16,
    paddingBottom: 8,
    cursor: 'auto',
  },
  title: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize.lg,
    textAlign: 'center',
  },
  message: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.sm,
    textAlign: 'center',
    marginTop: 8,
  },
  buttons: {
    marginTop: 16,
    gap: 4,
  },
  buttonsRow: {
    flexDirection: 'row',
  },
  buttonsColumn: {
    flexDirection: 'column',
  },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 8,
  },
  buttonInRow: {
    flex: 1,
  },
  pressed: {
    opacity: 0.5,
  },
  buttonText: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.base,
  },
  cancelText: {
    ...Typography.boldFace,
  },
  destructiveText: {
    color: NamedColors.destructive,
  },
});
