// The browser has no native animation module: asking for it only logs a warning before falling back.
import { type AnimationDriverApi } from '@/components/characters/animationDriverApi';

export const USE_NATIVE_DRIVER = false satisfies AnimationDriverApi['USE_NATIVE_DRIVER'];
