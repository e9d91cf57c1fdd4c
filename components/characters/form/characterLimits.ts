/** The longest strings the character forms take, in UTF-16 units as the inputs count them. */
export const NAME_MAX_LENGTH = 50;
export const ONE_LINER_MAX_LENGTH = 50;
export const PERSONALITY_MAX_LENGTH = 10000;
export const FIRST_MESSAGE_MAX_LENGTH = 2000;
export const SUGGESTED_REPLY_MAX_LENGTH = 50;
export const REPORT_DETAILS_MAX_LENGTH = 300;
/** How many suggested replies a creator may write; the chat offers no more than these. */
export const SUGGESTED_REPLIES_MAX = 3;
