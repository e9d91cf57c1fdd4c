import { ActivityIndicator, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { FEEDBACK_URL, FEEDBACK_USER_AGENT, feedbackStyles } from '@/components/account/feedbackPageShared';
import { Colors, purple } from '@/constants/Colors';
import { useThemeStore } from '@/stores/themeStore';

export function FeedbackPage() {
  const isDarkMode = useThemeStore((state) => state.isDarkMode);
  const background = isDarkMode ? Colors.dark.background : Colors.light.background;

  return (
    <View testID="feedback-screen" style={[feedbackStyles.screen, { backgroundColor: background }]}>
      <WebView
        testID="feedback-webview"
        source={{ uri: FEEDBACK_URL }}
        userAgent={FEEDBACK_USER_AGENT}
        javaScriptEnabled
        domStorageEnabled
        scalesPageToFit
        startInLoadingState
        renderLoading={() => (
          <View style={[feedbackStyles.loading, { backgroundColor: background }]}>
            <ActivityIndicator size="large" color={purple} />
          </View>
        )}
        style={{ backgroundColor: background }}
      />
    </View>
  );
}
