import { getAvatarColor, getInitials } from '@/components/personas/personaAvatarRules';

describe('getAvatarColor', () => {
  it.each([
    ['Anna', '#f39c12'], // units sum to 382, remainder 4
    ['Bob', '#9b59b6'], // 275, remainder 5
    ['', '#7e41a3'],
    ['\u0006', '#7e41a3'], // 6, remainder 0
    ['\u0001', '#e74c3c'],
    ['\u0002', '#3498db'],
    ['\u0003', '#2ecc71'],
    // An emoji counts as its two surrogate units: 0xd83d + 0xde42 = 112255, remainder 1.
    ['🙂', '#e74c3c'],
  ])('%j gets %s', (name, color) => {
    expect(getAvatarColor(name)).toBe(color);
  });
});

describe('getInitials', () => {
  it.each([
    ['night owl rider', 'NO'],
    ['Anna', 'A'],
    ['', ''],
    ['anna lee', 'AL'],
    [' leading and trailing ', 'LA'],
    ['double  space', 'DS'],
    ['   ', ''],
    // Only a plain space separates words.
    ['tab\tseparated', 'T'],
    ['élodie ßeta', 'ÉS'],
    // Upper-casing can lengthen a letter; only the first two are kept.
    ['ß', 'SS'],
    // An emoji is one letter, never half of one.
    ['🙂 Ann', '🙂A'],
    ['Ann 🙂 Lee', 'A🙂'],
  ])('%j gives %j', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});
