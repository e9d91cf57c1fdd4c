/**
 * The longest message the chat takes, in UTF-16 units as its inputs count them: the server refuses a
 * send or an edit beyond it with a 400, so the message input and the editor both stop there.
 */
export const MESSAGE_MAX_LENGTH = 1000;
