/*
 * Draws an account card with a single row that leads to the personas page. It keeps no state and
 * shows no current value; a press hands the route to the host.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type Href } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { AccountCard, AccountRow } from '@/components/account/AccountCard';
import { usePalette } from '@/hooks/usePalette';

type ManagePersonasCardProps = {
  /**
   * Called with '/personas' when the row is pressed; the host decides how to navigate there.
   */
  onOpen: (href: Href) => void;
};

/** The way from the Me tab to the user's personas. */
export function ManagePersonasCard({ onOpen }: ManagePersonasCardProps) {
  const muted = usePalette().icon;
  const { t } = useTranslation();
  return (
    <AccountCard title={t('account.personas')}>
      <AccountRow
        testID="row-personas"
        label={t('account.managePersonas')}
        icon={<Ionicons name="person-outline" size={20} color={muted} />}
        title={t('account.managePersonas')}
        trailing="chevron-forward"
        color={muted}
        onPress={() => onOpen('/personas')}
      />
    </AccountCard>
  );
}
