/*
 * Checks the computed sizes against the real thing: the text or its `JSON.stringify` output,
 * encoded by `TextEncoder` and counted. No expected number is written by hand, so a mismatch means
 * the arithmetic strays from what is really written.
 */
import { jsonSize, jsonTextLength, utf8Length } from '@/services/storedSize';

const TEXTS: [string, string][] = [
  ['empty', ''],
  ['English', 'Hello there, navigator.'],
  ['accented Latin', 'Déjà vu, señor.'],
  ['Chinese', '你好，旅行者。今晚的月亮很美。'],
  ['Japanese', 'こんにちは、旅人さん。カタカナも。'],
  ['Hindi', 'नमस्ते यात्री, आज चाँद सुंदर है।'],
  ['emoji and a flag', 'Hi 🌙✨ 🇯🇵'],
  ['quotes, a backslash and line breaks', 'She said "hi"\\\n\tthen\r\nleft'],
  ['other control characters', '\u0000\u0001\u001f\u007f'],
  ['line and paragraph separators', 'a\u2028b\u2029c'],
  ['a lone high surrogate', 'x\ud83cy'],
  ['a lone low surrogate at the end', 'x\udf19'],
];

describe('sizes in UTF-8 bytes', () => {
  it.each(TEXTS)('%s: the text and its JSON, as an encoder counts them', (_case, text) => {
    const encoder = new TextEncoder();
    expect(utf8Length(text)).toBe(encoder.encode(text).length);
    expect(jsonTextLength(text)).toBe(encoder.encode(JSON.stringify(text)).length);
  });
});

describe('jsonSize', () => {
  // Rows share this object, so later measurements of it come from the remembered size and must
  // still agree.
  const message = { id: 'm1', sender_type: 'user', content: '你好 "there"\n🌙', is_edited: false, persona: { id: 'p2', name: 'Rowan' } };
  it.each<[string, unknown]>([
    ['a message', message],
    ['a history of messages in several scripts', { messages: TEXTS.map(([, content], i) => ({ ...message, id: `m${i}`, content })), suggested_replies: [] }],
    ['a cache record', { data: { messages: [message, message] }, timestamp: 1740830400000 }],
    ['fields left out and lists that write them as null', { a: undefined, b: () => 1, c: [undefined, () => 1, null], d: Number.NaN, e: -0 }],
    ['an empty object and an empty list', { a: {}, b: [] }],
    ['a date among the fields', { at: new Date(Date.UTC(2026, 5, 1)) }],
    ['numbers', [1, -2.5, 1e21, 1e-7]],
  ])('%s: as many bytes as its JSON', (_case, value) => {
    expect(jsonSize(value)).toBe(new TextEncoder().encode(JSON.stringify(value)).length);
  });
});
