/** How the search panel takes the focus; screenMotion.ts and screenMotion.web.ts both provide it. */
export type ScreenMotionApi = {
  /** The search input takes the focus once its panel has slid in, rather than as it starts to. */
  FOCUS_AFTER_SLIDE: boolean;
};
