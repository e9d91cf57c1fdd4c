// On the phone the fades, pulses and slides run on the native animation engine, off the busy app thread.
import { type NativeDriverApi } from '@/constants/nativeDriverApi';

export const USE_NATIVE_DRIVER = true satisfies NativeDriverApi['USE_NATIVE_DRIVER'];
