/** On the phone the dots and fades run on the native animation engine, off the busy app thread. */
import { type AnimationDriverApi } from '@/components/chat/animationDriverApi';

export const useNativeDriver = true satisfies AnimationDriverApi['useNativeDriver'];
