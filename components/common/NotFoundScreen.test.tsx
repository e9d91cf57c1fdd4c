/*
 * Opens an in-memory router at an address that matches no route, checks that the not-found page is
 * drawn, then follows its link to the index route.
 */
import '@/translations';

import { screen, userEvent } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { NotFoundScreen } from '@/components/common/NotFoundScreen';

describe('NotFoundScreen', () => {
  it('answers an unknown path and leads back to Discover', async () => {
    const user = userEvent.setup();
    const router = renderRouter(
      {
        index: () => <Text>Discover home</Text>,
        '+not-found': NotFoundScreen,
      },
      { initialUrl: '/no/such/place?x=1' },
    );
    expect(screen.getByText("This screen doesn't exist.")).toBeOnTheScreen();

    await user.press(screen.getByText('Go to home screen!'));
    expect(router.getPathname()).toBe('/');
    expect(screen.getByText('Discover home')).toBeOnTheScreen();
  });
});
