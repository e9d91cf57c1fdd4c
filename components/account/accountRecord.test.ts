/*
 * Pins down the plain rules for account records and links: how a fetched user is merged, when two
 * records count as equal and which addresses may be opened. No rendering or server is involved.
 */
import { isSameRecord, isWebLink, mergeAccountRecord } from '@/components/account/accountRecord';
import { type LoginStatus } from '@/services/types';

/**
 * Shared by several cases, so they spread it or pass it on and never change it.
 */
const USER = { avatar: '/a.png', nickname: 'Mira', email: 'mira@example.com', onboarding: true };

describe('mergeAccountRecord', () => {
  it('overlays the fetched user on the base, keeps the base-only fields and the order', () => {
    // The cast lets in fields the type does not know, as a stored record might have.
    const base = { session: 'kept', user: { ...USER, legacy: 1 }, extra: true } as unknown as LoginStatus;
    const merged = mergeAccountRecord(base, { nickname: 'Nova', email_marketing: true });
    // Compared as text because `toEqual` ignores key order. 'Nova' stays in the nickname's old
    // place, and the new field goes after `legacy`.
    expect(JSON.stringify(merged)).toBe(
      JSON.stringify({
        session: 'kept',
        user: { ...USER, nickname: 'Nova', legacy: 1, email_marketing: true },
        extra: true,
      }),
    );
    // The merge must build a new object: the base may still be on screen.
    expect(base.user?.nickname).toBe('Mira');
  });

  it('holds only the user when nothing was shown', () => {
    expect(mergeAccountRecord(null, USER)).toEqual({ user: USER });
  });
});

describe('isSameRecord', () => {
  // The last case shows that a field arriving as false still differs from a field that was absent.
  it.each([
    ['nothing shown', null, { user: USER }, false],
    ['an equal record', { user: { ...USER } }, { user: { ...USER } }, true],
    ['a changed field', { user: USER }, { user: { ...USER, nickname: 'Nova' } }, false],
    ['a new field', { user: USER }, { user: { ...USER, email_marketing: false } }, false],
  ])('%s', (_case, shown, next, same) => {
    expect(isSameRecord(shown, next)).toBe(same);
  });
});

describe('isWebLink', () => {
  // The rule needs http or https in either case, two slashes and a first host character, so
  // 'https:/missing-slash' fails.
  it.each([
    ['https://discord.gg/velmora', true],
    ['http://example.com/page', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['tel:+123', false],
    ['https:/missing-slash', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isWebLink(url)).toBe(expected);
  });
});
