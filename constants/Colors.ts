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

/** The cool grey steps of the sheets, forms and cards drawn on white. */
const gray = {
  100: '#f3f4f6',
  200: '#e5e7eb',
  300: '#d1d5db',
  400: '#9ca3af',
  500: '#6b7280',
  600: '#4b5563',
  700: '#374151',
  800: '#1f2937',
  900: '#111827',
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
    /** The bars around the screens: stack headers, the tab header and the tab bar. */
    bar: {
      background: 'white',
      border: '#e2e8f0',
      title: '#334155',
      /** Header icons of the stack screens (chat and character headers). */
      headerIcon: '#334155',
      /** Icons of the tab header and the tab bar. */
      icon: '#334155',
      tabLabel: '#334155',
      searchPill: '#F5F5F5',
    },
    /** The onboarding sheet over the screens. */
    sheet: {
      background: '#fff',
      muted: gray[500],
      border: gray[300],
      divider: gray[200],
    },
    /** The drop-down language list of the sign-in sheet. */
    languageList: {
      background: '#fff',
      header: gray[500],
      name: gray[900],
      code: gray[500],
      currentRow: 'rgba(126, 65, 163, 0.1)',
    },
    /** The strongest ink of the theme and what reads on it: spinners, a selected option. */
    contrast: 'black',
    onContrast: 'white',
    /** The text of an outlined button beside an accent one (the Chat button of a creator's card). */
    outlinedButtonText: gray[800],
    /** The chosen row of a list of options (model settings). */
    selectedOption: primary.softBg,
    /** The placeholder of the character forms' text fields. */
    fieldPlaceholder: '#687076',
    /** Narration and actions in chat: grey italics. */
    narration: neutral[500],
    characterBubble: 'rgba(244, 244, 244, 0.94)',
    userBubble: 'rgba(184, 132, 212, 0.8)',
    suggestion: { background: 'rgba(126, 65, 163, 0.08)', border: 'rgba(126, 65, 163, 0.35)' },
    /** The conversations panel over the chat and its cards; the open conversation's card stands out. */
    panel: { background: neutral[50], card: neutral[100], currentCard: neutral[200] },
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
    bar: {
      background: '#1a1a1a',
      border: neutral[700],
      title: gray[200],
      headerIcon: '#e2e8f0',
      icon: neutral[200],
      tabLabel: '#d4d4d8',
      searchPill: '#2a2a2a',
    },
    sheet: {
      background: '#1a1a1a',
      muted: gray[400],
      border: neutral[700],
      divider: neutral[700],
    },
    languageList: {
      background: '#1a1a1a',
      header: gray[100],
      name: gray[100],
      code: gray[400],
      currentRow: 'rgba(126, 65, 163, 0.3)',
    },
    contrast: 'white',
    onContrast: 'black',
    outlinedButtonText: 'white',
    selectedOption: primary.softHoverBg,
    fieldPlaceholder: gray[400],
    narration: neutral[400],
    characterBubble: 'rgba(26, 26, 26, 0.88)',
    userBubble: 'rgba(184, 132, 212, 0.7)',
    suggestion: { background: 'rgba(126, 65, 163, 0.22)', border: 'rgba(183, 132, 212, 0.45)' },
    panel: { background: neutral[900], card: neutral[800], currentCard: neutral[700] },
  },
} as const;

/** Colours that are the same in both themes, named for what they mean. */
export const NamedColors = {
  /** Text and icons on the accent colour and on the other solid colours (buttons, badges). */
  onAccent: 'white',
  white: '#fff',
  black: '#000',
  transparent: 'transparent',
  /** Validation messages and the borders of invalid fields. */
  error: '#ef4444',
  errorSoftBg: 'rgba(239, 68, 68, 0.1)',
  /** Actions that delete or leave: the destructive alert button, the error banner, delete account. */
  destructive: '#ff3b30',
  destructiveSoftBg: 'rgba(255, 59, 48, 0.08)',
  destructiveBorder: 'rgba(255, 59, 48, 0.4)',
  /** The dimming behind modals and dialogs. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  shadow: '#000',
  toastShadow: 'rgba(0, 0, 0, 0.25)',
  menuShadow: 'rgba(0, 0, 0, 0.3)',
  switchThumbOn: purple,
  switchThumbOff: '#f4f3f4',
  switchTrackOn: 'rgba(126, 65, 163, 0.5)',
  switchTrackOff: '#767577',
  /** Links of `ThemedText`, the same in both themes. */
  link: '#0a7ea4',
  /** Behind the initial of a picture that is missing. */
  avatarFallback: '#8A56AC',
  /** A text field's placeholder on the white sheets. */
  placeholder: gray[400],
  gray,
  /** Brand colours of outside services, as their own guidelines give them. */
  brand: { google: '#4285F4', discord: '#5865F2', facebook: '#1877F2' },
  /** The safe-for-work model badge, and the badge of a model without a tag. */
  safeGreen: '#22a55b',
  badgeGrey: '#8a8f98',
  /** The chosen reason of a report. */
  selectedBlue: '#3B82F6',
  /** The spicy-mode notice in chat. */
  amber: { solid: '#f59e0b', border: 'rgba(245, 158, 11, 0.5)', softBg: 'rgba(245, 158, 11, 0.12)' },
  /** The send button while spicy mode is on. */
  spicySend: '#dc2626',
  loadingDots: 'rgba(184, 132, 212, 0.8)',
  /** The chat-count badge on character pictures, by how busy the character is. */
  chatCount: {
    content: 'rgba(255, 255, 255, 0.8)',
    plain: 'rgba(0, 0, 0, 0.35)',
    fresh: 'rgba(14, 165, 233, 0.35)',
    hot: 'rgba(220, 38, 38, 0.55)',
    warm: 'rgba(234, 88, 12, 0.55)',
  },
  /** Backgrounds of persona pictures without an image, picked by name. */
  personaAvatars: ['#7e41a3', '#e74c3c', '#3498db', '#2ecc71', '#f39c12', '#9b59b6'],
} as const;

export type ColorScheme = keyof typeof Colors;
export type Palette = (typeof Colors)[ColorScheme];
/** A top-level member of a palette whose value is a colour string. */
export type ColorName = {
  [K in keyof Palette]: Palette[K] extends string ? K : never;
}[keyof Palette];

type SchemePalette<S extends ColorScheme> = (typeof Colors)[S] & typeof NamedColors & { scheme: S };

/** What `usePalette` gives: the theme's palette, the named colours beside it, and which theme it is. */
export type ThemePalette = SchemePalette<'light'> | SchemePalette<'dark'>;

export const ThemePalettes: { readonly [S in ColorScheme]: SchemePalette<S> } = {
  light: { ...Colors.light, ...NamedColors, scheme: 'light' },
  dark: { ...Colors.dark, ...NamedColors, scheme: 'dark' },
};
