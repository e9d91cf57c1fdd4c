import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isSameRecord, mergeAccountRecord } from '@/components/account/accountRecord';
import { USE_NATIVE_DRIVER } from '@/constants/nativeDriver';
import { useRefreshPulse } from '@/hooks/useRefreshPulse';
import { getLoginStatus } from '@/services/auth';
import { CACHE_KEYS, CacheService } from '@/services/cacheService';
import { describeError, logger } from '@/services/logger';
import { getSocialLinks, type SocialLinks } from '@/services/socialLinks';
import { type LoginStatus } from '@/services/types';
import { getCurrentUser } from '@/services/user';
import { readLoginStatus } from '@/services/userRecord';
import { useModelStore } from '@/stores/modelStore';
import { useSpicyModeStore } from '@/stores/spicyModeStore';

/**
 * The Me tab's account record and community links: the device copy first, then the server's on
 * every focus of the tab, with a short pulse of `opacity` over a record that changed.
 */
export function useAccountRecord(isWaitingForUser: boolean) {
  const initModel = useModelStore((state) => state.initModel);
  const initSpicyMode = useSpicyModeStore((state) => state.initSpicyMode);

  const [accountData, setAccountData] = useState<LoginStatus | null>(null);
  const [isStoreReady, setIsStoreReady] = useState(false);
  const [socialLinks, setSocialLinks] = useState<SocialLinks | null>(null);
  const { opacity, pulse } = useRefreshPulse({ useNativeDriver: USE_NATIVE_DRIVER });
  const isFirstRun = useRef(true);
  const reloadMark = useRef(false);
  // The record on screen right now, for work that finishes after the render that started it.
  const shownRecord = useRef<LoginStatus | null>(null);

  const showRecord = useCallback((record: LoginStatus) => {
    shownRecord.current = record;
    setAccountData(record);
  }, []);

  const loadData = useCallback(
    async (base: LoginStatus | null) => {
      try {
        const reply = await getCurrentUser();
        if (reply.status !== 200) return;
        const merged = mergeAccountRecord(base, reply.data);
        if (!isSameRecord(base, merged)) {
          // The pulse hides the swap. A pulse cut short by a later load's own pulse leaves the
          // screen to that load, whose record goes up when its pulse ends.
          pulse(() => showRecord(merged));
        }
        void CacheService.set(CACHE_KEYS.ACCOUNT, merged);
      } catch (error) {
        logger.error('Failed to fetch account data:', describeError(error));
      }
    },
    [pulse, showRecord],
  );

  const firstLoad = useCallback(
    async (base: LoginStatus | null) => {
      try {
        const reply = await getLoginStatus();
        if (reply.status !== 200) return;
        showRecord(reply.data);
        void CacheService.set(CACHE_KEYS.ACCOUNT, reply.data);
      } catch (error) {
        logger.error('Failed to fetch login status:', describeError(error));
        return;
      }
      await loadData(base);
    },
    [loadData, showRecord],
  );

  const loadSocialLinks = useCallback(async () => {
    setSocialLinks(await getSocialLinks());
  }, []);

  useEffect(() => {
    void (async () => {
      await initSpicyMode();
      await initModel();
      setIsStoreReady(true);
    })();
    if (isWaitingForUser) return;
    void (async () => {
      const cached = await CacheService.get(CACHE_KEYS.ACCOUNT);
      // A server answer that came first is newer than the device copy, which an older build may
      // have written from a record it did not check.
      if (cached?.data && shownRecord.current === null) showRecord(readLoginStatus(cached.data));
    })();
  }, [initModel, initSpicyMode, showRecord, isWaitingForUser]);

  useFocusEffect(
    useCallback(() => {
      if (isWaitingForUser) return undefined;
      // The record on screen as this run begins is the base that its load merges into.
      const base = accountData;
      void loadSocialLinks();

      if (isFirstRun.current) {
        isFirstRun.current = false;
        if (base) requestAnimationFrame(() => void firstLoad(base));
        else void firstLoad(base);
        return undefined;
      }
      if (!reloadMark.current) requestAnimationFrame(() => void loadData(base));
      reloadMark.current = true;
      return () => {
        reloadMark.current = false;
      };
      // isStoreReady is read by nothing here: the restored preferences turning ready is itself a reason to reload.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [accountData, isStoreReady, isWaitingForUser, firstLoad, loadData, loadSocialLinks]),
  );

  return { accountData, shownRecord, showRecord, loadData, socialLinks, loadSocialLinks, opacity };
}
