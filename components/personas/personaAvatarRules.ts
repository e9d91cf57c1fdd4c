import { NamedColors } from '@/constants/Colors';

/** The persona avatar: the name's initials on a colour that the name alone decides. */

export const PERSONA_AVATAR_COLORS = NamedColors.personaAvatars;

/** The palette entry at the sum of the name's UTF-16 units modulo 6; an empty name gets the first. */
export function getAvatarColor(name: string): string {
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  return PERSONA_AVATAR_COLORS[sum % PERSONA_AVATAR_COLORS.length];
}

/**
 * The first letter of each space-separated word, upper-cased, at most two. Letters are taken by
 * code point: half of an emoji's surrogate pair would draw as a broken glyph.
 */
export function getInitials(name: string): string {
  const firsts = name
    .split(' ')
    .map((word) => Array.from(word)[0] ?? '')
    .join('');
  return Array.from(firsts.toUpperCase()).slice(0, 2).join('');
}
