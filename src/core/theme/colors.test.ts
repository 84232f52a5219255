/*
 * Pins the conversions between ARGB numbers and CSS text, the alpha and mixing helpers, and the
 * choice of Inter face by weight. The expected values fix the rounding as well as the format.
 */
import { argb, lerpArgb, parseCssColor, withAlpha, withOpacity } from './colors';
import { interFace } from './fonts';

describe('ARGB colour helpers', () => {
  it.each([
    [0xff2563eb, '#2563EB'],
    [0xff000000, '#000000'],
    [0xffffffff, '#FFFFFF'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x802563eb, 'rgba(37, 99, 235, 0.502)'],
  ])('argb(%s) is %s', (value, css) => {
    expect(argb(value)).toBe(css);
    // Three decimals are enough for the way back: 0x80 is 128 / 255, written 0.502, and 0.502 *
    // 255 = 128.01 rounds to 128.
    expect(parseCssColor(css)).toBe(value);
  });

  it('sets the alpha of a colour to the opacity, keeping its channels', () => {
    // 0.12 * 255 = 30.6 is stored as 31, and 31 / 255 prints as 0.122.
    expect(withOpacity(0xff2563eb, 0.12)).toBe('rgba(37, 99, 235, 0.122)');
    expect(withAlpha(0xff8b5cf6, 0.5)).toBe(0x808b5cf6);
    // The alpha is replaced, not multiplied.
    expect(withAlpha(0x408b5cf6, 1)).toBe(0xff8b5cf6);
    expect(withOpacity(0xff2563eb, 0)).toBe('rgba(37, 99, 235, 0)');
  });

  it('parses the colour texts Paper themes hold, and rejects others', () => {
    expect(parseCssColor('transparent')).toBe(0);
    expect(parseCssColor('#fff')).toBe(0xffffffff);
    // CSS puts alpha last, ARGB first.
    expect(parseCssColor('#2563eb80')).toBe(0x802563eb);
    expect(parseCssColor('rgb(247, 243, 249)')).toBe(0xfff7f3f9);
    expect(parseCssColor('rgba(28, 27, 31, 0.12)')).toBe(0x1f1c1b1f);
    expect(parseCssColor('red')).toBeUndefined();
  });

  it('mixes two colours linearly, alpha included', () => {
    expect(lerpArgb(0xfff8fafc, 0xff0f172a, 0)).toBe(0xfff8fafc);
    expect(lerpArgb(0xfff8fafc, 0xff0f172a, 1)).toBe(0xff0f172a);
    // Each channel lands on 127.5 and rounds up to 128, or 0x80.
    expect(lerpArgb(0xff000000, 0x00ffffff, 0.5)).toBe(0x80808080);
  });
});

describe('interFace', () => {
  it.each([
    [undefined, 'Inter_400Regular'],
    ['normal', 'Inter_400Regular'],
    ['400', 'Inter_400Regular'],
    ['500', 'Inter_500Medium'],
    ['600', 'Inter_600SemiBold'],
    ['700', 'Inter_700Bold'],
    ['bold', 'Inter_700Bold'],
    [800, 'Inter_700Bold'],
    ['300', 'Inter_400Regular'],
  ] as const)('weight %s uses %s', (weight, face) => {
    expect(interFace(weight)).toBe(face);
  });
});
