/**
 * Sizes of what the device store keeps, in UTF-8 bytes: a phone's store holds its rows so (about
 * 2 MB a row), and the browser's quota, counted in UTF-16 units, is never reached before a byte
 * count is, since no character takes more units than bytes. Both walk the text once and build
 * nothing, so a long history can be measured on every change.
 */

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

// Far the most texts are plain ASCII, one byte a unit, and a regular expression tells so much faster
// than a loop over the units: only the others are counted unit by unit.
const NOT_ASCII = /[^\x00-\x7f]/;
// Nor does JSON escape anything in them but a quote, a backslash or a control character.
const NOT_PLAIN_IN_JSON = /[^\x20\x21\x23-\x5b\x5d-\x7e]/;

/** The UTF-8 bytes of a text, as the store writes it (a lone surrogate becomes U+FFFD, 3 bytes). */
export function utf8Length(text: string): number {
  if (!NOT_ASCII.test(text)) return text.length;
  const length = text.length;
  let bytes = length;
  for (let i = 0; i < length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) continue;
    if (code < 0x800) bytes += 1;
    else if (isHighSurrogate(code) && i + 1 < length && isLowSurrogate(text.charCodeAt(i + 1))) {
      // Two units, four bytes.
      bytes += 2;
      i++;
    } else bytes += 2;
  }
  return bytes;
}

// The escapes JSON.stringify writes as a backslash and one letter: \b \t \n \f \r.
const SHORT_ESCAPES = new Set([0x08, 0x09, 0x0a, 0x0c, 0x0d]);

/** The UTF-8 bytes of `JSON.stringify(text)`: quotes and escapes included, without writing it out. */
export function jsonTextLength(text: string): number {
  // Short texts (field names, ids, times) are counted faster by the loop.
  if (text.length > 32 && !NOT_PLAIN_IN_JSON.test(text)) return text.length + 2;
  const length = text.length;
  let bytes = 2;
  for (let i = 0; i < length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x20 && code < 0x80) bytes += code === 0x22 || code === 0x5c ? 2 : 1;
    else if (code < 0x20) bytes += SHORT_ESCAPES.has(code) ? 2 : 6;
    else if (code < 0x800) bytes += 2;
    else if (isHighSurrogate(code) && i + 1 < length && isLowSurrogate(text.charCodeAt(i + 1))) {
      bytes += 4;
      i++;
    } else if (isHighSurrogate(code) || isLowSurrogate(code)) {
      // A lone surrogate is written as \uXXXX.
      bytes += 6;
    } else bytes += 3;
  }
  return bytes;
}

// Measured once per object: a change to a long history keeps the message objects it does not touch,
// and the app never changes a stored object in place.
const objectSizes = new WeakMap<object, number>();

function isLeftOut(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

/**
 * The UTF-8 bytes of `JSON.stringify(value)` without writing it out; 0 for a value it leaves out.
 * Plain objects are measured once each; a list is walked each time, since lists are rebuilt on
 * every change and their members are the objects kept.
 */
export function jsonSize(value: unknown): number {
  switch (typeof value) {
    case 'string':
      return jsonTextLength(value);
    case 'number':
      return Number.isFinite(value) ? String(value).length : 4;
    case 'boolean':
      return value ? 4 : 5;
    case 'bigint':
      // JSON.stringify throws on it; no stored record holds one.
      return 0;
    case 'object':
      if (value === null) return 4;
      if (Array.isArray(value)) {
        let size = 2 + Math.max(value.length - 1, 0);
        for (const item of value) size += isLeftOut(item) ? 4 : jsonSize(item);
        return size;
      }
      return objectSize(value);
    default:
      return 0;
  }
}

function objectSize(value: object): number {
  let size = objectSizes.get(value);
  if (size !== undefined) return size;
  if (Object.getPrototypeOf(value) !== Object.prototype) {
    // Dates and other classes: rare in stored records, measured as written.
    size = utf8Length(JSON.stringify(value) ?? '');
  } else {
    const fields = value as Record<string, unknown>;
    size = 1;
    let count = 0;
    // A plain object inherits no enumerable field, so `for in` walks its own without a list of keys.
    for (const key in fields) {
      const field = fields[key];
      if (isLeftOut(field)) continue;
      size += jsonTextLength(key) + 1 + jsonSize(field);
      count += 1;
    }
    size += Math.max(count, 1);
  }
  objectSizes.set(value, size);
  return size;
}
