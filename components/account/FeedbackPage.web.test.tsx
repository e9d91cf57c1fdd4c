/*
 * Checks that the browser variant frames the same help desk address and grants the iframe exactly
 * four sandbox permissions.
 */
import { render, screen } from '@testing-library/react-native';

import { FeedbackPage } from '@/components/account/FeedbackPage.web';
import { HELP_DESK_URL } from '@/constants/envs';

describe('FeedbackPage in the browser', () => {
  it("frames the help desk's form with only what the form needs: scripts, forms, popups, its own origin", () => {
    render(<FeedbackPage />);
    const frame = screen.UNSAFE_getByProps({ 'data-testid': 'feedback-webview' });
    expect(frame.props.src).toBe(`${HELP_DESK_URL}/support/tickets/new`);
    // Sorting makes the order of the tokens irrelevant, while an added or missing permission still
    // fails.
    expect(String(frame.props.sandbox).split(' ').sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ]);
  });
});
