/** Whether animations may run on the native driver; nativeDriver.ts and nativeDriver.web.ts both provide it. */
export type NativeDriverApi = {
  /** Animations run on the platform's animation engine, off the busy app thread. */
  USE_NATIVE_DRIVER: boolean;
};
