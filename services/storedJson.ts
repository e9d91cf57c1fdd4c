/** `JSON.parse` of a stored string, failing with a fixed message: some engines quote the input, which may hold user data. */
export function parseStoredJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error('Stored value is not JSON');
  }
}

