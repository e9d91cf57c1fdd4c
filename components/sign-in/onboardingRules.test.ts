/*
 * Pins the onboarding field rules at their limits: validators judge the raw text, while
 * `onboardingFields` trims it first.
 */
import { isValidInviteCode, isValidNickname, onboardingFields } from './onboardingRules';

describe('isValidNickname', () => {
  // The spaced row is 1 + 19 + 1 = 21 units, one over the limit; ten emoji make exactly 20.
  it.each([
    ['', true],
    ['Mia', true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    // Spaces count: the rule measures the text as typed.
    [` ${'a'.repeat(19)} `, false],
    // An emoji outside the BMP counts two units.
    ['😀'.repeat(10), true],
    [`${'😀'.repeat(10)}a`, false],
  ])('%j → %s', (text, expected) => {
    expect(isValidNickname(text)).toBe(expected);
  });
});

describe('isValidInviteCode', () => {
  // Full-width letters and Arabic-Indic digits guard against widening the pattern to Unicode
  // classes.
  it.each([
    ['', true],
    ['ABC123xyz0', true],
    ['ABC123xyz01', false],
    ['abc 12', false],
    [' abc', false],
    ['abc-12', false],
    ['abc_12', false],
    ['café', false],
    ['ｆｕｌｌ', false],
    ['١٢٣', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidInviteCode(text)).toBe(expected);
  });
});

describe('onboardingFields', () => {
  it.each([
    ['', '', {}],
    ['   ', '  ', {}],
    ['  Mia  ', '', { nickname: 'Mia' }],
    ['', 'AbC12', { invite_code: 'abc12' }],
    [' Mia ', ' XY9 ', { nickname: 'Mia', invite_code: 'xy9' }],
  ])('%j, %j → %j', (nickname, code, expected) => {
    // `toEqual` ignores keys holding undefined, so this does not prove that an empty field's key
    // is absent.
    expect(onboardingFields(nickname, code)).toEqual(expected);
  });
});
