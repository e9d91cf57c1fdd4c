import { Colors } from '@/constants/Colors';

/** Colours of the bars around the screens: the stack headers, the tab header and the tab bar. */
export type BarColors = {
  background: string;
  border: string;
  title: string;
  /** Header icons of the stack screens (chat and character headers). */
  headerIcon: string;
  /** Icons of the tab header and the tab bar. */
  icon: string;
  tabLabel: string;
};

const DARK: BarColors = {
  background: Colors.dark.backgroundVariants.level1,
  border: Colors.dark.neutral[700],
  title: '#e5e7eb',
  headerIcon: '#e2e8f0',
  icon: Colors.dark.neutral[200],
  tabLabel: '#d4d4d8',
};

const LIGHT: BarColors = {
  background: 'white',
  border: '#e2e8f0',
  title: '#334155',
  headerIcon: '#334155',
  icon: '#334155',
  tabLabel: '#334155',
};

export function barColors(isDarkMode: boolean): BarColors {
  return isDarkMode ? DARK : LIGHT;
}
