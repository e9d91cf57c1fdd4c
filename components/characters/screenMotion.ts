// On the phone the keyboard may come up while the search panel is still sliding in.
import { type ScreenMotionApi } from '@/components/characters/screenMotionApi';

export { USE_NATIVE_DRIVER } from '@/constants/nativeDriver';

export const FOCUS_AFTER_SLIDE = false satisfies ScreenMotionApi['FOCUS_AFTER_SLIDE'];
