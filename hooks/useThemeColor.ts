import { Colors, type ColorName, type ColorScheme } from '@/constants/Colors';
import { useColorScheme } from '@/hooks/useColorScheme';

export type ThemeColorOverrides = { light?: string; dark?: string };

/** A palette member, a dotted path ("backgroundVariants.level1") or the path's members as a list. */
export type ThemeColorName = ColorName | (string & {}) | readonly (string | number)[];

function walk(table: unknown, path: readonly (string | number)[]): string | undefined {
  let current = table;
  for (const member of path) {
    if (current === null || typeof current !== 'object') return undefined;
    const key = String(member);
    // Only the palette's own members: a name like "constructor" must not reach the prototype.
    if (!Object.prototype.hasOwnProperty.call(current, key)) return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  // A path that stops at a group names no single colour.
  return typeof current === 'string' ? current : undefined;
}

/** Resolves a palette colour for the current theme; no value when the name leads nowhere. */
export function resolveThemeColor(
  scheme: ColorScheme,
  overrides: ThemeColorOverrides,
  name: ThemeColorName,
): string | undefined {
  const override = overrides[scheme];
  if (override) return override;
  const palette = Colors[scheme];
  if (typeof name !== 'string') return walk(palette, name);
  return walk(palette, name.includes('.') ? name.split('.') : [name]);
}

/** A colour by member name or path; ThemedText and ThemedView name theirs, other components read the typed `usePalette()`. */
export function useThemeColor(
  overrides: ThemeColorOverrides,
  name: ThemeColorName,
): string | undefined {
  return resolveThemeColor(useColorScheme(), overrides, name);
}
