// On the phone the pulse and the slide run on the native driver, off the busy JS thread, and the
// keyboard may come up while the panel is still sliding in.
import { type ScreenMotionApi } from '@/components/characters/screenMotionApi';

export const USE_NATIVE_DRIVER = true satisfies ScreenMotionApi['USE_NATIVE_DRIVER'];

export const FOCUS_AFTER_SLIDE = false satisfies ScreenMotionApi['FOCUS_AFTER_SLIDE'];
