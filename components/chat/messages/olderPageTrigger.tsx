/** On the phone the user pulls at the top of the list, with the platform's own pull indicator. */
import { useMemo } from 'react';
import { RefreshControl } from 'react-native';

import { type OlderPageTriggerApi } from '@/components/chat/messages/olderPageTriggerApi';

export const useOlderPageTrigger = (({ onLoadOlder, isLoadingOlder, title, color }) => {
  const listProps = useMemo(
    () => ({
      refreshControl: (
        <RefreshControl
          testID="chat-older-pull"
          refreshing={isLoadingOlder}
          onRefresh={onLoadOlder}
          title={title}
          titleColor={color}
          tintColor={color}
          colors={[color]}
        />
      ),
    }),
    [onLoadOlder, isLoadingOlder, title, color],
  );
  return { listProps, indicator: null };
}) satisfies OlderPageTriggerApi['useOlderPageTrigger'];
