/** What the help page shows and how its frame looks, shared by FeedbackPage and its web twin. */
import { StyleSheet } from 'react-native';

import { HELP_DESK_URL } from '@/constants/envs';

export const FEEDBACK_URL = `${HELP_DESK_URL}/support/tickets/new`;

// The help desk serves its full form only to phone browsers, not to the app's own client identity.
export const FEEDBACK_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 11; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/90.0.4430.91 Mobile Safari/537.36';

export const feedbackStyles = StyleSheet.create({
  screen: {
    flex: 1,
    paddingHorizontal: 16,
  },
  /** The spinner's cover over the page until it has loaded. */
  loading: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
