// On the phone the keyboard may come up while the search panel is still sliding in.
import { type SearchFocusApi } from '@/components/characters/search/searchFocusApi';

export const FOCUS_AFTER_SLIDE = false satisfies SearchFocusApi['FOCUS_AFTER_SLIDE'];
