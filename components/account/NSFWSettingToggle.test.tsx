/*
 * Tests the spicy-mode switch on its own, with the store set directly and no host around it. One
 * case covers a switch-on that nobody can confirm, the other the colours in both positions.
 */
import '@/translations';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NSFWSettingToggle } from '@/components/account/NSFWSettingToggle';
import { CacheService } from '@/services/cacheService';
import { logger } from '@/services/logger';
import { useSpicyModeStore } from '@/stores/spicyModeStore';

beforeEach(async () => {
  jest.spyOn(logger, 'log').mockImplementation(() => undefined);
  // Storage and the memory cache are both emptied, because a value left in either could be
  // restored when the row mounts.
  await AsyncStorage.clear();
  await CacheService.clearMemoryCache();
  useSpicyModeStore.setState({ isSpicyMode: false, ageVerified: false });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('NSFWSettingToggle', () => {
  it('does nothing without a confirmation when its host gives no way to show the age dialog', async () => {
    render(<NSFWSettingToggle />);
    // The switch appears only after the stored setting has been restored, so the test waits for
    // it.
    fireEvent(await screen.findByTestId('spicy-mode-switch'), 'valueChange', true);
    expect(useSpicyModeStore.getState().isSpicyMode).toBe(false);
    expect(screen.queryByTestId('age-verification-modal')).toBeNull();
  });

  it('draws the switch in the accent colour when on, and grey when off', async () => {
    // With the mode already on, the later switch-off goes straight to the store and needs no
    // dialog.
    useSpicyModeStore.setState({ isSpicyMode: true, ageVerified: true });
    render(<NSFWSettingToggle />);
    const toggle = await screen.findByTestId('spicy-mode-switch');
    // The native switch receives thumbColor under this name, and the off track's colour as
    // tintColor.
    expect(toggle.props.thumbTintColor.toLowerCase()).toBe('#7e41a3');
    fireEvent(toggle, 'valueChange', false);
    expect(screen.getByTestId('spicy-mode-switch').props.thumbTintColor.toLowerCase()).toBe('#f4f3f4');
    // The off track has a colour of its own: the platform's default is lost on the dark theme's black.
    expect(screen.getByTestId('spicy-mode-switch').props.tintColor?.toLowerCase()).toBe('#767577');
  });
});
