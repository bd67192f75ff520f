export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A primary colour with its ten shades, each an ARGB number. */
export interface MaterialColor {
  readonly primary: number;
  readonly shades: Readonly<Record<SwatchShade, number>>;
}

/** Halves away from zero (Math.round sends -2.5 to -2). */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function argb(red: number, green: number, blue: number): number {
  return 0xff * 2 ** 24 + red * 2 ** 16 + green * 2 ** 8 + blue;
}

/** The swatch of a colour: ten shades from 50 (lightest) to 900, the colour itself at 500. */
export function materialColorOf(color = 0xffff8a66): MaterialColor {
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  const strengths = [0.05];
  for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
  const shades = {} as Record<SwatchShade, number>;
  for (const strength of strengths) {
    const ds = 0.5 - strength;
    const shift = (channel: number) => channel + roundHalfAwayFromZero((ds < 0 ? channel : 255 - channel) * ds);
    shades[Math.round(strength * 1000) as SwatchShade] = argb(shift(red), shift(green), shift(blue));
  }
  return { primary: color, shades };
}
