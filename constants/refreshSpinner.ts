// On the phone a refresh control draws its spinner above the list whenever it is refreshing.
import { type RefreshSpinnerApi } from '@/constants/refreshSpinnerApi';

export const IS_REFRESH_SPINNER_DRAWN = true satisfies RefreshSpinnerApi['IS_REFRESH_SPINNER_DRAWN'];
