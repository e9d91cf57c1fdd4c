/*
 * Renders the dialog host and raises alerts through the web showAlert, checking that the two meet
 * in the shared alert store. Each test mounts the host, queues one or more alerts inside act, then
 * presses a button or the backdrop and looks at what is still drawn. Covered are button styles and
 * handlers, the fallback button, taps outside and the order of queued alerts.
 */
import '@/translations';

import { render, screen, userEvent } from '@testing-library/react-native';
import { act } from 'react';
import { StyleSheet } from 'react-native';

import { AlertHost } from '@/components/common/AlertHost';
// The browser's twin, imported by name: under jest the plain module is the phone's.
import { showAlert } from '@/services/alerts.web';
import { useAlertStore } from '@/stores/alertStore';

function textColorOf(label: string) {
  // The label's style is an array in which later entries win, so flattening gives the colour that
  // is really drawn.
  return StyleSheet.flatten(screen.getByText(label).props.style).color;
}

beforeEach(() => {
  // The store outlives a test, and some cases below leave their alert open; without the reset it
  // would still be first in the queue for the next test.
  useAlertStore.setState({ queue: [] });
});

describe('AlertHost with the web alerts', () => {
  it('shows title, message and buttons, and runs only the pressed button', async () => {
    const user = userEvent.setup();
    const onCancel = jest.fn();
    const onQuit = jest.fn();
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    // The store changes outside any React event, so act is needed to have the host redrawn before
    // the checks.
    act(() =>
      showAlert('Are you sure?', 'Any unsaved changes will be lost.', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Quit', style: 'destructive', onPress: onQuit },
      ]),
    );
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Are you sure?');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Any unsaved changes will be lost.');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    expect(textColorOf('Quit')).toBe('#ff3b30');
    expect(StyleSheet.flatten(screen.getByText('Cancel').props.style).fontFamily).toBe('Lato-Bold');

    // The number is the button's place in the list: 0 is Cancel, 1 is Quit.
    await user.press(screen.getByTestId('alert-button-1'));
    expect(onQuit).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('gives an alert without buttons one translated OK button that closes it', async () => {
    const user = userEvent.setup();
    render(<AlertHost />);
    act(() => showAlert('Error'));
    expect(screen.queryByTestId('alert-message')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  // Each row holds the test name, the options and whether the dialog is still there after the tap;
  // leaving the options out must behave like cancelable: false.
  it.each([
    ['stays open on a tap outside by default', undefined, true],
    ['stays open on a tap outside when not cancelable', { cancelable: false }, true],
    ['closes on a tap outside when cancelable', { cancelable: true }, false],
  ])('%s', async (_case, options, staysOpen) => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    render(<AlertHost />);
    act(() => showAlert('URL Copied', undefined, [{ text: 'OK', onPress }], options));
    await user.press(screen.getByTestId('alert-backdrop'));
    expect(!!screen.queryByTestId('alert-dialog')).toBe(staysOpen);
    // Closing from outside is not an answer: even in the cancelable row the button's handler stays
    // uncalled.
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows alerts raised together one after the other', async () => {
    const user = userEvent.setup();
    render(<AlertHost />);
    act(() => {
      showAlert('First');
      showAlert('Second');
    });
    // Only the head of the queue is drawn, so closing the first alert is what brings up the
    // second.
    expect(screen.getByTestId('alert-title')).toHaveTextContent('First');
    await user.press(screen.getByTestId('alert-button-0'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Second');
  });
});
