/** The one- or two-line messages the screens show for a failure. */
import { RequestError } from '@/services/fetchData';

/** Searched in order: the first key found anywhere in the message wins, so the status codes go first. */
const ERROR_TEXTS: readonly (readonly [key: string, text: string])[] = [
  ['403', 'You are not allowed. Please check our terms of service.'],
  ['404', 'The requested resource was not found.'],
  ['413', 'Avatar file too large.\nAvatar size should be less than 5MB.'],
  ['429', "You've made too many requests.\nPlease try again later."],
  ['500', "We're experiencing technical difficulties.\nPlease try again later."],
  ['Network Error', 'Unable to connect to the server.\nPlease check your internet connection.'],
  ['Failed to fetch', 'Unable to connect to the server.\nPlease check your internet connection.'],
  ['timeout of', 'The request timed out.\nPlease try again.'],
  ['Invalid credentials', 'Incorrect email or password.\nPlease try again.'],
  ['Unauthorized', 'You need to log in to access this feature.'],
  ['Token expired', 'Your session has expired.\nPlease log in again.'],
  ['Internal server error', "We're experiencing technical difficulties.\nPlease try again later."],
  ['Not Found', 'The requested resource was not found.'],
  ['Validation failed', 'Please check your input and try again.'],
  ['Too many requests', "You've made too many requests.\nPlease try again later."],
  ['Request failed with status code 413', 'Avatar file too large.\nAvatar size should be less than 5MB.'],
  ['Payload Too Large', 'Avatar file too large.\nAvatar size should be less than 5MB.'],
  ['RequestError', 'Network request failed.\nPlease check your connection and try again.'],
];

/** The friendly message of the first key the message contains (case-sensitive), else the message itself. */
export function getUserFriendlyErrorMessage(text: string): string {
  for (const [key, friendly] of ERROR_TEXTS) {
    if (text.includes(key)) return friendly;
  }
  return text;
}

function hasMessage(value: unknown): value is { message: string } {
  return (
    typeof value === 'object' &&
    value !== null &&
    'message' in value &&
    typeof (value as { message: unknown }).message === 'string'
  );
}

/**
 * A server failure always shows the caller's fallback: its status text says nothing to the user.
 * Strings and errors of the app's own code go through the table.
 */
export function formatErrorMessage(error: unknown, fallback = 'Something went wrong'): string {
  if (typeof error === 'string') return getUserFriendlyErrorMessage(error);
  if (error instanceof RequestError) return fallback;
  if (hasMessage(error) && !error.message.includes('status code')) return getUserFriendlyErrorMessage(error.message);
  return fallback;
}
