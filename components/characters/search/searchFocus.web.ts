// The browser scrolls the page to bring an input that takes the focus off screen into view, which
// would leave the whole app shifted sideways once the panel has slid in.
import { type SearchFocusApi } from '@/components/characters/search/searchFocusApi';

export const FOCUS_AFTER_SLIDE = true satisfies SearchFocusApi['FOCUS_AFTER_SLIDE'];
