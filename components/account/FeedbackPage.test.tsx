/*
 * Checks the props the native feedback page hands to its web view: the address, the browser
 * identity and the scripting and storage switches. The web view is replaced by a plain view, so no
 * page is loaded.
 */
import { render, screen } from '@testing-library/react-native';
import type * as React from 'react';
import type * as ReactNative from 'react-native';

import { FeedbackPage } from '@/components/account/FeedbackPage';
import { HELP_DESK_URL } from '@/constants/envs';

// jest-expo has no native web view: a plain view keeps the props the page is given.
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory loads React and the View itself instead
  // of using imported bindings.
  const { createElement } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});

describe('FeedbackPage', () => {
  it("loads the help desk's new-ticket form as a phone browser, with scripts and storage on", () => {
    render(<FeedbackPage />);
    const view = screen.getByTestId('feedback-webview');
    // The address is rebuilt from the help desk's base, so a changed path in the shared constant
    // fails here.
    expect(view.props.source).toEqual({ uri: `${HELP_DESK_URL}/support/tickets/new` });
    expect(view.props).toMatchObject({
      userAgent:
        'Mozilla/5.0 (Linux; Android 11; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/90.0.4430.91 Mobile Safari/537.36',
      javaScriptEnabled: true,
      domStorageEnabled: true,
      scalesPageToFit: true,
      startInLoadingState: true,
    });
  });
});
