/** Whether a list's refresh control draws its spinner; refreshSpinner.ts and refreshSpinner.web.ts both provide it. */
export type RefreshSpinnerApi = {
  /** The pull-to-refresh spinner shows while `refreshing` is on, pulled or not. */
  IS_REFRESH_SPINNER_DRAWN: boolean;
};
