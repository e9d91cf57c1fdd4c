// The browser has no native animation engine: asking for it only earns a warning on the console.
import { type NativeDriverApi } from '@/constants/nativeDriverApi';

export const USE_NATIVE_DRIVER = false satisfies NativeDriverApi['USE_NATIVE_DRIVER'];
