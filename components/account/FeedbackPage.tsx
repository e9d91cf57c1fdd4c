/*
 * Shows the help desk's form in a native web view that fills the screen. The address, user agent
 * and layout styles come from the shared feedback module, and a spinner covers the view while the
 * page loads.
 */
import { ActivityIndicator, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { FEEDBACK_URL, FEEDBACK_USER_AGENT, feedbackStyles } from '@/components/account/feedbackPageShared';
import { purple } from '@/constants/Colors';
import { usePalette } from '@/hooks/usePalette';

export function FeedbackPage() {
  // Used for the screen, the web view and the loading layer alike, so no other colour flashes
  // between them.
  const background = usePalette().background;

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
