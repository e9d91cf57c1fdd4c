/** Whether the browsing screens' animations (the refresh pulse, the search panel's slide) run on the native driver. */
export type AnimationDriverApi = {
  USE_NATIVE_DRIVER: boolean;
};
