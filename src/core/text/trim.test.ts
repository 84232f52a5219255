/*
 * Checks `trimWhitespace` against an explicit set of characters, with a test for each, then
 * against near misses that must stay and texts that trim to nothing.
 */
import { trimWhitespace } from './trim';

const SPACES = [
  '\u0009',
  '\u000A',
  '\u000B',
  '\u000C',
  '\u000D',
  '\u0020',
  '\u0085',
  '\u00A0',
  '\u1680',
  '\u2000',
  '\u2001',
  '\u2002',
  '\u2003',
  '\u2004',
  '\u2005',
  '\u2006',
  '\u2007',
  '\u2008',
  '\u2009',
  '\u200A',
  '\u2028',
  '\u2029',
  '\u202F',
  '\u205F',
  '\u3000',
  '\uFEFF',
];

describe('trimWhitespace', () => {
  // The title shows the hex code because the characters are invisible; parsing it restores the
  // character, so "a0" gives U+00A0. The copy between a and b must survive.
  it.each(SPACES.map((c) => [c.charCodeAt(0).toString(16)]))('removes U+%s at both ends', (hex) => {
    const c = String.fromCharCode(parseInt(hex, 16));
    expect(trimWhitespace(`${c}${c}a${c}b${c}`)).toBe(`a${c}b`);
  });

  it.each([
    ['\u180E', 'Mongolian vowel separator'],
    ['\u200B', 'zero width space'],
    ['\u0008', 'backspace'],
    ['\u001C', 'file separator'],
  ])('keeps U+%j (%s), which is not in the set', (c) => {
    expect(trimWhitespace(`${c}x${c}`)).toBe(`${c}x${c}`);
  });

  it('handles empty and all-space texts', () => {
    expect(trimWhitespace('')).toBe('');
    expect(trimWhitespace(SPACES.join(''))).toBe('');
    expect(trimWhitespace('plain')).toBe('plain');
  });
});
