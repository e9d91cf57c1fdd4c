/** The browser has no in-app web view: the help desk's page is shown in an iframe, with the browser's own identity. */
import { useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { FEEDBACK_URL, feedbackStyles } from '@/components/account/feedbackPageShared';
import { purple } from '@/constants/Colors';
import { usePalette } from '@/hooks/usePalette';

export function FeedbackPage() {
  const [isLoaded, setIsLoaded] = useState(false);
  const background = usePalette().background;

  return (
    <View testID="feedback-screen" style={[feedbackStyles.screen, { backgroundColor: background }]}>
      <iframe
        data-testid="feedback-webview"
        title="Help & Feedback"
        src={FEEDBACK_URL}
        // The help desk's form needs its scripts, its form posts, its own origin's storage and its
        // links in new windows; nothing else of the app's page is open to it.
        sandbox="allow-scripts allow-forms allow-popups allow-same-origin"
        onLoad={() => setIsLoaded(true)}
        style={{ flex: 1, width: '100%', height: '100%', border: 'none', backgroundColor: background }}
      />
      {!isLoaded && (
        <View style={[feedbackStyles.loading, { backgroundColor: background }]}>
          <ActivityIndicator size="large" color={purple} />
        </View>
      )}
    </View>
  );
}
