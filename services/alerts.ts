/** On the phone the platform's own alert dialog does the job; the web twin draws its own. */
import { Alert } from 'react-native';

import { type AlertButton, type AlertOptions, type AlertsApi } from '@/services/alertsApi';

export const showAlert = ((
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => {
  Alert.alert(title, message, buttons, options);
}) satisfies AlertsApi['showAlert'];
