/** The chat's own colours beside the theme palettes: bubbles sit over the faded character picture. */
import { Colors, purple } from '@/constants/Colors';

export function characterBubbleColor(isDarkMode: boolean): string {
  return isDarkMode ? 'rgba(26, 26, 26, 0.88)' : 'rgba(244, 244, 244, 0.94)';
}

/** A translucent tint of the accent, a little lighter over the dark theme. */
export function userBubbleColor(isDarkMode: boolean): string {
  return isDarkMode ? 'rgba(184, 132, 212, 0.7)' : 'rgba(184, 132, 212, 0.8)';
}

/** Narration and actions: grey italics, lighter on the dark theme. */
export function narrationColor(isDarkMode: boolean): string {
  return isDarkMode ? Colors.dark.neutral[400] : Colors.light.neutral[500];
}

export function mutedTextColor(isDarkMode: boolean): string {
  return isDarkMode ? Colors.dark.icon : Colors.light.icon;
}

export const SEND_COLOR = purple;
export const SPICY_SEND_COLOR = '#dc2626';

/** The app's error colour, as its forms draw a refusal. */
export const ERROR_COLOR = '#ef4444';
