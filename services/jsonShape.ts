/** Shape checks for JSON from outside the app: the server's replies and what the device stored. */

/** The fields of a JSON object. */
export type JsonFields = Record<string, unknown>;

/** A JSON object, that is neither null nor a list. */
export function isPlainObject(value: unknown): value is JsonFields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored object as a Map, so that keys from the server such as "__proto__" stay plain keys. */
export function toMap<V>(value: unknown): Map<string, V> {
  return isPlainObject(value) ? new Map(Object.entries(value) as [string, V][]) : new Map();
}
