/** The browser has no native animation engine: asking for one only earns a warning on the console. */
import { type AnimationDriverApi } from '@/components/chat/animationDriverApi';

export const useNativeDriver = false satisfies AnimationDriverApi['useNativeDriver'];
