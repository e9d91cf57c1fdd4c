/** How the browsing screens move; screenMotion.ts and screenMotion.web.ts both provide it. */
export type ScreenMotionApi = {
  /** The refresh pulse and the search panel's slide run on the native animation driver. */
  USE_NATIVE_DRIVER: boolean;
  /** The search input takes the focus once its panel has slid in, rather than as it starts to. */
  FOCUS_AFTER_SLIDE: boolean;
};
