/*
 * Lists two community links and opens the pressed one outside the app. The addresses come from the
 * server through `links`, so the card draws its title and hint alone while that is null. A press
 * passes through `openSocialLink`, which checks the address before handing it to the system and
 * logs whatever stops it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Linking } from 'react-native';

import { AccountCard, AccountRow, accountStyles } from '@/components/account/AccountCard';
import { isWebLink } from '@/components/account/accountRecord';
import { ThemedText } from '@/components/common/ThemedText';
import { NamedColors } from '@/constants/Colors';
import { usePalette } from '@/hooks/usePalette';
import { describeError, logger } from '@/services/logger';
import { type SocialLinks } from '@/services/socialLinks';

/**
 * Every failure ends in a log line and never in a rejection, which is why the rows can call this
 * with `void`.
 */
async function openSocialLink(url: string) {
  // An empty address means there is no link to follow, so the press does nothing and logs nothing.
  if (!url) return;
  // Checked before `Linking` sees the address, because `canOpenURL` also says yes to other schemes
  // an installed app handles, such as 'tel:'.
  if (!isWebLink(url)) {
    logger.warn('Ignored a community link that is not a web link:', url);
    return;
  }
  try {
    // A plain no from the system is a warning; the catch below is for either call rejecting.
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
    else logger.warn('Cannot open URL:', url);
  } catch (error) {
    logger.error('Error opening social link:', describeError(error));
  }
}

type SocialLinksCardProps = {
  /** The server's links; the rows wait for them. */
  links: SocialLinks | null;
};

/** The community links, opened in the browser. */
export function SocialLinksCard({ links }: SocialLinksCardProps) {
  // One muted colour covers the hint and the rows, while the icons keep their brand colours in
  // every theme.
  const muted = usePalette().icon;
  const { t } = useTranslation();
  return (
    <AccountCard title={t('account.socialLinks')}>
      <ThemedText style={[accountStyles.hint, { color: muted }]}>{t('account.joinCommunity')}</ThemedText>
      {links && (
        <>
          <AccountRow
            testID="social-discord"
            label={t('account.discord')}
            icon={<Ionicons name="logo-discord" size={20} color={NamedColors.brand.discord} />}
            title={t('account.discord')}
            trailing="open-outline"
            color={muted}
            onPress={() => void openSocialLink(links.discord)}
          />
          <AccountRow
            testID="social-facebook"
            label={t('account.facebook')}
            icon={<Ionicons name="logo-facebook" size={20} color={NamedColors.brand.facebook} />}
            title={t('account.facebook')}
            trailing="open-outline"
            color={muted}
            onPress={() => void openSocialLink(links.facebook)}
          />
        </>
      )}
    </AccountCard>
  );
}
