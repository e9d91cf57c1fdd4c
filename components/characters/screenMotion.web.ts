// The browser has no native animation module (asking for it only logs a warning), and it scrolls
// the page to bring an input that takes the focus off screen into view, which would leave the whole
// app shifted sideways once the panel has slid in.
import { type ScreenMotionApi } from '@/components/characters/screenMotionApi';

export const USE_NATIVE_DRIVER = false satisfies ScreenMotionApi['USE_NATIVE_DRIVER'];

export const FOCUS_AFTER_SLIDE = true satisfies ScreenMotionApi['FOCUS_AFTER_SLIDE'];
