/*
 * Draws the account card for settings held on the device: the spicy-mode switch, the chosen model
 * and the app language. The two rows below the switch only display a current value and pass a
 * route to onOpen, so the host does the navigating. The language name comes in as a prop, while
 * the model is read from its store.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type Href } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { AccountCard, AccountRow } from '@/components/account/AccountCard';
import { modelLabelKey } from '@/components/account/accountRecord';
import { NSFWSettingToggle } from '@/components/account/NSFWSettingToggle';
import { usePalette } from '@/hooks/usePalette';
import { useModelStore } from '@/stores/modelStore';

type DevicePreferencesCardProps = {
  /** The app language's own name. */
  languageName: string;
  /**
   * Gets '/model-settings' or '/language', depending on the row pressed.
   */
  onOpen: (href: Href) => void;
};

/** Spicy mode, the model and the language: kept on this device, not on the account. */
export function DevicePreferencesCard({ languageName, onOpen }: DevicePreferencesCardProps) {
  const muted = usePalette().icon;
  const { t } = useTranslation();
  // Selecting just this field redraws the card when the model changes, so the row is up to date
  // after the settings page closes.
  const selectedModel = useModelStore((state) => state.selectedModel);
  // The toggle asks for the age dialog but does not hold its visibility; this state is passed back
  // down to it.
  const [showAgeVerification, setShowAgeVerification] = useState(false);
  return (
    <AccountCard title={t('account.devicePreferences')}>
      <NSFWSettingToggle showAgeVerification={showAgeVerification} onShowAgeVerification={setShowAgeVerification} />
      <AccountRow
        testID="row-model"
        label={t('modelSettings.title')}
        icon={<Ionicons name="hardware-chip-outline" size={20} color={muted} />}
        title={t('modelSettings.title')}
        value={t(modelLabelKey(selectedModel))}
        trailing="chevron-forward"
        color={muted}
        onPress={() => onOpen('/model-settings')}
      />
      <AccountRow
        testID="row-language"
        label={t('account.appLanguage')}
        icon={<Ionicons name="language-outline" size={20} color={muted} />}
        title={t('account.appLanguage')}
        value={languageName}
        trailing="chevron-forward"
        color={muted}
        onPress={() => onOpen('/language')}
      />
    </AccountCard>
  );
}
