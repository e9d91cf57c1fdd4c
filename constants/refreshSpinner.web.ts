// The web renderer draws no refresh control at all: a list that relies on its spinner shows nothing while it loads.
import { type RefreshSpinnerApi } from '@/constants/refreshSpinnerApi';

export const IS_REFRESH_SPINNER_DRAWN = false satisfies RefreshSpinnerApi['IS_REFRESH_SPINNER_DRAWN'];
