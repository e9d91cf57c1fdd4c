/*
 * Checks the colour lookup as a plain function of scheme, overrides and name, with no component
 * rendered; the expected colours are literals, so changing one of these palette entries means
 * changing its row too.
 */
import { resolveThemeColor, type ThemeColorName, type ThemeColorOverrides } from '@/hooks/useThemeColor';

describe('resolveThemeColor', () => {
  // The inherited-member row ends in a string on purpose: without the own-property check,
  // 'constructor.name' would reach 'Object' and pass the closing string test in walk.
  it.each<[string, 'light' | 'dark', ThemeColorOverrides, ThemeColorName, string | undefined]>([
    ['a plain member', 'dark', {}, 'text', '#ECEDEE'],
    ['a plain member, light', 'light', {}, 'background', '#fff'],
    ['a dotted path', 'dark', {}, 'backgroundVariants.level1', '#1a1a1a'],
    ['a dotted path into the numbered grey scale', 'light', {}, 'neutral.700', '#383838'],
    ['a list of members', 'dark', {}, ['primary', 'softColor'], '#b784d4'],
    ['a list ending in a grey step number', 'dark', {}, ['neutral', 200], '#dedede'],
    ['the override for the current scheme', 'dark', { light: 'red', dark: 'transparent' }, 'text', 'transparent'],
    ['only the other scheme overridden', 'light', { dark: 'transparent' }, 'text', '#11181C'],
    ['a path whose middle member is missing', 'dark', {}, 'backgroundVariants.nope.level1', undefined],
    ['a path that walks past a colour', 'light', {}, 'text.more', undefined],
    ['a path that stops at a group', 'light', {}, 'primary', undefined],
    ['an unknown member', 'light', {}, 'nope', undefined],
    ['an inherited object member', 'light', {}, 'constructor.name', undefined],
  ])('%s', (_case, scheme, overrides, name, expected) => {
    // toBe compares strictly, so a name that leads nowhere must give undefined, not null or ''.
    expect(resolveThemeColor(scheme, overrides, name)).toBe(expected);
  });
});
