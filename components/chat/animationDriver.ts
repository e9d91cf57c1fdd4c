/** The chat's name for the app-wide answer, kept while its screens and tests still import it from here. */
export { USE_NATIVE_DRIVER as useNativeDriver } from '@/constants/nativeDriver';
