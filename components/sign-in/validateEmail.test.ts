/*
 * Checks which address shapes pass, including where the dot may stand after the "@".
 */
import { validateEmail } from './validateEmail';

describe('validateEmail', () => {
  // `a@b..c` passes because its first dot has "b" before it and another dot after it.
  it.each([
    ['a@b.c', true],
    ['someone@example.com', true],
    ['first.last@mail.example.org', true],
    ['a@b..c', true],
    ['a@bc', false],
    ['a@b.', false],
    ['a@.b', false],
    ['@b.c', false],
    ['a@', false],
    ['', false],
    [' a@b.c', false],
    ['a@b.c ', false],
    ['a b@c.d', false],
    ['a@b.c\t', false],
    ['a@@b.c', false],
    ['a@b@c.d', false],
  ])('%j → %s', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });
});
