/** react-native-web's Alert.alert does nothing, so in the browser alerts go to the app's own dialog (AlertHost). */
import { type AlertButton, type AlertOptions, type AlertsApi } from '@/services/alertsApi';
import { useAlertStore } from '@/stores/alertStore';

export const showAlert = ((
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => {
  useAlertStore.getState().enqueueAlert({
    title,
    message,
    buttons: buttons ?? [],
    cancelable: options?.cancelable ?? false,
  });
}) satisfies AlertsApi['showAlert'];
