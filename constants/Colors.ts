/** The brand accent: primary buttons, active chips and spinners. */
export const purple = '#7e41a3';
export const purpleHover = '#663485';
export const purpleActive = '#4f2867';

const neutral = {
  50: '#fcfcfc',
  100: '#f4f4f4',
  200: '#dedede',
  300: '#cdcdcd',
  400: '#9f9f9f',
  500: '#646464',
  600: '#5e5e5e',
  700: '#383838',
  800: '#1a1a1a',
  900: '#0d0d0d',
} as const;

const primary = {
  solidBg: purple,
  solidHoverBg: purpleHover,
  solidActiveBg: purpleActive,
  softBg: 'rgba(126, 65, 163, 0.1)',
  softHoverBg: 'rgba(126, 65, 163, 0.2)',
} as const;

export const Colors = {
  light: {
    text: '#11181C',
    background: '#fff',
    tint: '#0a7ea4',
    icon: '#687076',
    tabIconDefault: '#687076',
    tabIconSelected: '#0a7ea4',
    primary: { ...primary, softColor: '#7e41a3' },
    backgroundVariants: {
      body: '#fcfcfc',
      level1: '#f4f4f4',
      level2: '#dedede',
      level3: '#cdcdcd',
      sidebarBg: '#fcfbfd',
    },
    textVariants: { brandTitle: '#2a1537' },
    neutral,
  },
  dark: {
    text: '#ECEDEE',
    background: '#0d0d0d',
    tint: '#fff',
    icon: '#9BA1A6',
    tabIconDefault: '#9BA1A6',
    tabIconSelected: '#fff',
    primary: { ...primary, softColor: '#b784d4' },
    backgroundVariants: {
      body: '#0d0d0d',
      level1: '#1a1a1a',
      level2: '#383838',
      level3: '#5e5e5e',
      sidebarBg: '#121113',
    },
    textVariants: { brandTitle: '#f3e8fb' },
    neutral,
  },
} as const;

export type ColorScheme = keyof typeof Colors;
export type Palette = (typeof Colors)[ColorScheme];
/** A top-level member of a palette whose value is a colour string. */
export type ColorName = {
  [K in keyof Palette]: Palette[K] extends string ? K : never;
}[keyof Palette];
