/** How the search panel takes the focus; searchFocus.ts and searchFocus.web.ts both provide it. */
export type SearchFocusApi = {
  /** The search input takes the focus once its panel has slid in, rather than as it starts to. */
  FOCUS_AFTER_SLIDE: boolean;
};
