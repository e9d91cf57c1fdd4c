// The browser scrolls the page to bring an input that takes the focus off screen into view, which
// would leave the whole app shifted sideways once the panel has slid in.
import { type ScreenMotionApi } from '@/components/characters/screenMotionApi';

export { USE_NATIVE_DRIVER } from '@/constants/nativeDriver';

export const FOCUS_AFTER_SLIDE = true satisfies ScreenMotionApi['FOCUS_AFTER_SLIDE'];
