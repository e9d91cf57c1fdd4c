/*
 * Feeds failures of many shapes to `formatErrorMessage` and compares the exact text a screen would
 * show. Plain strings go straight to the table of known phrases. A `RequestError` gets the
 * caller's fallback before its message is looked at. Other objects reach the table through their
 * `message`, unless it mentions a status code, and whatever remains gets the fallback.
 */
import { RequestError } from '@/services/fetchData';
import { formatErrorMessage } from '@/services/errorMessages';

/**
 * Contains no key of the table and differs from the default text, so a row expecting it shows that
 * the caller's own fallback was returned.
 */
const FALLBACK = 'Could not load the chat';
/**
 * This and the next three texts are each the answer to more than one key: "Network Error" and
 * "Failed to fetch" both lead here.
 */
const NETWORK = 'Unable to connect to the server.\nPlease check your internet connection.';
const TOO_LARGE = 'Avatar file too large.\nAvatar size should be less than 5MB.';
const TOO_MANY = "You've made too many requests.\nPlease try again later.";
const TECHNICAL = "We're experiencing technical difficulties.\nPlease try again later.";

describe('formatErrorMessage', () => {
  // Table order decides, not position in the text: "Not Found (403)" gives the 403 message because
  // that key is listed earlier. The number 500 gets the fallback although "500" is a key, since
  // only strings and `message` texts are searched. Likewise "Request failed with status code 413"
  // in a plain `Error` is stopped by the words "status code" before its 413 can match.
  it.each<[string, unknown, string]>([
    // Texts go through the table, first matching key wins.
    ['a text with 403', 'Error 403', 'You are not allowed. Please check our terms of service.'],
    ['a text with both 403 and Not Found', 'Not Found (403)', 'You are not allowed. Please check our terms of service.'],
    ['a text with 404', '404', 'The requested resource was not found.'],
    ['a text with 413', 'HTTP 413', TOO_LARGE],
    ['a text with 429', '429 slow down', TOO_MANY],
    ['a text with 500', 'upstream 500', TECHNICAL],
    ['"Network Error"', 'Network Error', NETWORK],
    ['"Failed to fetch"', 'TypeError: Failed to fetch', NETWORK],
    ['"timeout of"', 'timeout of 1000ms exceeded', 'The request timed out.\nPlease try again.'],
    ['"Invalid credentials"', 'Invalid credentials', 'Incorrect email or password.\nPlease try again.'],
    ['"Unauthorized"', 'Unauthorized', 'You need to log in to access this feature.'],
    ['"Token expired"', 'Token expired', 'Your session has expired.\nPlease log in again.'],
    ['"Internal server error"', 'Internal server error', TECHNICAL],
    ['"Not Found"', 'Not Found', 'The requested resource was not found.'],
    ['"Too many requests"', 'Too many requests', TOO_MANY],
    ['"Payload Too Large"', 'Payload Too Large', TOO_LARGE],
    ['the failure kind\'s name', 'RequestError: boom', 'Network request failed.\nPlease check your connection and try again.'],
    ['keys compared by case', 'network error', 'network error'],
    ['a text matching no key, unchanged', 'Nickname is taken', 'Nickname is taken'],
    // Failures of the app's own code go through the table by their message.
    ['an own failure containing "Validation failed"', new Error('Save: Validation failed on name'), 'Please check your input and try again.'],
    ['an own failure that mentions Network Error', new Error('Network Error'), NETWORK],
    ['an own failure matching no key', new Error('Failed to load chat history: 201'), 'Failed to load chat history: 201'],
    ['a failure-like record with a message', { message: 'Token expired' }, 'Your session has expired.\nPlease log in again.'],
    // Server failures and anything else show the caller's fallback.
    ['a refused request (404)', new RequestError('Request failed with status code 404', { status: 404, data: {}, headers: {} }), FALLBACK],
    ['no network', new RequestError('Network Error'), FALLBACK],
    ['an own failure that mentions a status code', new Error('Request failed with status code 413'), FALLBACK],
    ['no value', undefined, FALLBACK],
    ['a number', 500, FALLBACK],
    ['a record without a message', { error: 'x' }, FALLBACK],
  ])('%s', (_label, failure, expected) => {
    expect(formatErrorMessage(failure, FALLBACK)).toBe(expected);
  });

  // "Network Error" is a key of the table, so getting the default text also shows that the message
  // of a `RequestError` is not searched.
  it('falls back to "Something went wrong" when the caller gives no text', () => {
    expect(formatErrorMessage(new RequestError('Network Error'))).toBe('Something went wrong');
  });
});
