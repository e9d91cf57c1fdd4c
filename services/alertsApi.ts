/** The system alert that screens show; alerts.ts and alerts.web.ts both provide it. */
export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text?: string;
  onPress?: () => void;
  style?: AlertButtonStyle;
};

export type AlertOptions = {
  /** Lets a tap outside the alert close it; off unless asked for. */
  cancelable?: boolean;
};

export type AlertsApi = {
  /** Same shape as React Native's Alert.alert; with no buttons the alert has one plain OK button. */
  showAlert: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;
};
