/**
 * The app's one console. Callers pass a short English context string and, at most, a
 * failure's message: never cookies, tokens, codes, headers or request bodies.
 */
type Level = 'log' | 'warn' | 'error';

function write(level: Level, message: string, detail?: string) {
  // eslint-disable-next-line no-console
  const out = console[level];
  if (detail === undefined) out(message);
  else out(message, detail);
}

/** The message of any thrown value, without the object behind it. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String(error);
}

export const logger = {
  log: (message: string, detail?: string) => write('log', message, detail),
  warn: (message: string, detail?: string) => write('warn', message, detail),
  error: (message: string, detail?: string) => write('error', message, detail),
};
