/*
 * Pins the exact values of the shared look and the reading of image maps. Colour texts are parsed
 * to 32-bit numbers and written back as CSS, then the palette and theme built on them are compared
 * with literal values, so a deliberate design change has to be made here too. The `QDImages` tests
 * cover both directions, from JSON and back, and the inputs that must throw.
 */
import { describe, expect, it } from 'vitest';
import { QDImages } from '../models/qd_images.ts';
import { AppStyles, hexToColor } from './app_styles.ts';
import { AppThemeMixin } from './app_theme.ts';

describe('hexToColor', () => {
  it.each([
    ['#1E5295', 0xff1e5295],
    ['#1e5295', 0xff1e5295],
    ['#ffffff', 0xffffffff],
    ['#000000', 0xff000000],
    ['#3cb371', 0xff3cb371],
    // Only the six digits after the hash count.
    ['#1F5B8C80', 0xff1f5b8c],
  ])('%s -> 0x%s', (text, value) => {
    // The expected numbers are unsigned. With the alpha byte at 0xff, a signed 32-bit result would
    // be negative and would not match.
    expect(hexToColor(text).value).toBe(value);
  });

  // '# 1F5B8C' fails because the six characters after the hash are ' 1F5B8', which begin with a
  // space.
  it.each(['#fff', '1F5B8C', '#1F5B8', '#GGGGGG', '', '# 1F5B8C'])('%j fails', (text) => {
    expect(() => hexToColor(text)).toThrow();
  });

  it('writes colours as CSS texts', () => {
    expect(hexToColor('#1e5295').css).toBe('#1E5295');
    expect(hexToColor('#1e5295').equals(hexToColor('#1E5295'))).toBe(true);
  });
});

describe('AppStyles', () => {
  it('holds the palette', () => {
    const s = new AppStyles();
    expect(
      [
        s.primaryColor,
        s.silverColor,
        s.whiteColor,
        s.greenColor,
        s.royalBlueColor,
        s.lightGreyColor,
        s.darkGreyColor,
        s.accentColor,
      ].map((c) => c.value),
    ).toEqual([
      0xff1f5b8c, 0xffbebebe, 0xffffffff, 0xff3cb371, 0xff1e5295, 0xffe6e6e6, 0xff676767, 0xff2772af,
    ]);
    expect(s.fontGilroy).toBe('da_razodo');
    expect(s.mediumFontWhiteTextStyle).toMatchObject({
      fontSize: 12,
      fontWeight: 600,
      fontFamily: 'da_razodo',
    });
    expect(s.cssVariables()['--primary-color']).toBe('#1F5B8C');
  });

  it('gives the theme its text roles in the brand font', () => {
    const { textTheme, cssVariables } = AppThemeMixin.appTheme;
    // The order follows the declaration order of the theme's size table, so reordering it breaks
    // this check.
    expect(Object.values(textTheme).map((s) => s.fontSize)).toEqual([26, 24, 22, 20, 18, 16, 14, 12]);
    expect(textTheme.bodyMedium.fontFamily).toContain('da_razodo');
    // The variable's name comes from the role `headlineSmall`, with each capital turned into a
    // hyphen and its small letter.
    expect(cssVariables['--text-headline-small']).toBe('18px');
  });
});

describe('QDImages', () => {
  it('reads a map with only an empty "secondary" list and writes back two keys', () => {
    const images = QDImages.fromJson({ secondary: [] });
    expect([images.primary, images.secondary, images.sitemap]).toEqual(['', [], null]);
    expect(images.toJson()).toEqual({ primary: '', secondary: [] });
  });

  it('reads every field and leaves the site map out when writing', () => {
    const images = QDImages.fromJson({
      primary: 'https://img/1.jpg',
      secondary: ['https://img/2.jpg', 'https://img/3.jpg'],
      sitemap: 'https://img/map.jpg',
    });
    expect(images.sitemap).toBe('https://img/map.jpg');
    expect(images.toJson()).toEqual({
      primary: 'https://img/1.jpg',
      secondary: ['https://img/2.jpg', 'https://img/3.jpg'],
    });
    // `toEqual` ignores keys whose value is undefined, so the keys are compared separately to
    // prove that 'sitemap' is absent.
    expect(Object.keys(images.toJson())).toEqual(['primary', 'secondary']);
  });

  // `secondary` is required and must be a list of texts, while `primary` and `sitemap` may be
  // missing but not of another type.
  it.each([
    ['no "secondary"', { primary: 'a' }],
    ['a null "secondary"', { secondary: null }],
    ['a text for "secondary"', { secondary: 'a' }],
    ['a number in "secondary"', { secondary: [1] }],
    ['a number for "primary"', { primary: 1, secondary: [] }],
    ['a list for "sitemap"', { secondary: [], sitemap: [] }],
    ['no map at all', null],
  ])('fails on %s', (_name, json) => {
    expect(() => QDImages.fromJson(json)).toThrow();
  });
});
