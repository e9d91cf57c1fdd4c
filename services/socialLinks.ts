/** The community links of the Me tab: the server's list, cached, or the build's own when it cannot be loaded. */
import { FALLBACK_DISCORD_URL, FALLBACK_FACEBOOK_URL, HOST } from '@/constants/envs';
import { CACHE_KEYS, CacheService } from '@/services/cacheService';
import { fetchData } from '@/services/fetchData';
import { describeError, logger } from '@/services/logger';

export type SocialLinks = {
  /** The community chat invitation. */
  discord: string;
  /** The social-network page. */
  facebook: string;
};

export const DEFAULT_SOCIAL_LINKS: SocialLinks = {
  discord: FALLBACK_DISCORD_URL,
  facebook: FALLBACK_FACEBOOK_URL,
};

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Never fails: the built-in links stand in for a failed request and are not cached. */
export async function getSocialLinks(): Promise<SocialLinks> {
  try {
    const cached = await CacheService.get<SocialLinks>(CACHE_KEYS.SOCIAL_LINKS);
    if (cached?.data) return cached.data;

    const reply = await fetchData<Partial<Record<keyof SocialLinks, unknown>> | null>(
      `${HOST}/api/info/social-links`,
    );
    if (reply.status !== 200 || !reply.data) throw new Error('Failed to fetch social links');
    const links: SocialLinks = { discord: textOf(reply.data.discord), facebook: textOf(reply.data.facebook) };
    await CacheService.set(CACHE_KEYS.SOCIAL_LINKS, links);
    return links;
  } catch (error) {
    logger.error('Error fetching social links:', describeError(error));
    return { ...DEFAULT_SOCIAL_LINKS };
  }
}
