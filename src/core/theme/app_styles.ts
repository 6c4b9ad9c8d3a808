import type { CSSProperties } from 'react';

// The shared palette and a few styles every screen reuses. Colours are 32-bit 0xAARRGGBB values, as
// the design writes them; `css` gives the text a style sheet wants.

export class Color {
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** "#RRGGBB" for an opaque colour, "#RRGGBBAA" otherwise. */
  get css(): string {
    const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
    const rgb = `#${hex(this.red)}${hex(this.green)}${hex(this.blue)}`;
    return this.alpha === 0xff ? rgb : `${rgb}${hex(this.alpha)}`;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  toString(): string {
    return this.css;
  }
}

/** A colour from an 0xAARRGGBB number. */
export function colorOf(value: number): Color {
  return new Color(value >>> 0);
}

/**
 * "#" and six hexadecimal digits (either case) to an opaque colour; characters after the seventh are
 * ignored. Anything else is a programming error and throws.
 */
export function hexToColor(code: string): Color {
  const digits = code.substring(1, 7);
  if (!code.startsWith('#') || !/^[0-9a-fA-F]{6}$/.test(digits)) {
    throw new RangeError(`Not a colour text: "${code}"`);
  }
  return colorOf(parseInt(digits, 16) + 0xff000000);
}

export const brandFontFamily = 'da_razodo';

export class AppStyles {
  readonly primaryColor = hexToColor('#1F5B8C');
  readonly silverColor = hexToColor('#bebebe');
  readonly whiteColor = hexToColor('#ffffff');
  readonly greenColor = hexToColor('#3cb371');
  readonly royalBlueColor = hexToColor('#1E5295');
  readonly lightGreyColor = hexToColor('#e6e6e6');
  readonly darkGreyColor = hexToColor('#676767');
  readonly accentColor = hexToColor('#2772AF');
  readonly cornerRadius: CSSProperties = { borderRadius: 20 };
  readonly boxDecoration10White: CSSProperties = { backgroundColor: '#FFFFFF', borderRadius: 10 };
  readonly mediumFontWhiteTextStyle: CSSProperties = {
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: 600,
    fontFamily: brandFontFamily,
  };
  private font: string | undefined;

  get fontGilroy(): string {
    this.font ??= brandFontFamily;
    return this.font;
  }

  /** The palette as CSS custom properties, set once on the root so style sheets can use var(--...). */
  cssVariables(): Record<string, string> {
    return {
      '--primary-color': this.primaryColor.css,
      '--silver-color': this.silverColor.css,
      '--white-color': this.whiteColor.css,
      '--green-color': this.greenColor.css,
      '--royal-blue-color': this.royalBlueColor.css,
      '--light-grey-color': this.lightGreyColor.css,
      '--dark-grey-color': this.darkGreyColor.css,
      '--accent-color': this.accentColor.css,
      '--brand-font': `'${brandFontFamily}', sans-serif`,
    };
  }
}
