// On the phone the pulse and the slide run on the native driver, off the busy JS thread.
import { type AnimationDriverApi } from '@/components/characters/animationDriverApi';

export const USE_NATIVE_DRIVER = true satisfies AnimationDriverApi['USE_NATIVE_DRIVER'];
