/*
 * Checks the swatch derived from the default colour.
 */
import { describe, expect, it } from 'vitest';
import { materialColorOf } from './material_color';

describe('materialColorOf', () => {
  // Shade 900 has strength 0.9, so each channel loses 0.4 of itself: red 255 drops by 102 to 153,
  // or 0x99.
  it('derives the ten shades of the app orange', () => {
    const swatch = materialColorOf();
    expect(swatch.primary).toBe(0xffff8a66);
    expect(swatch.shades).toEqual({
      50: 0xffffbfab,
      100: 0xffffb9a3,
      200: 0xffffad94,
      300: 0xffffa185,
      400: 0xffff9675,
      500: 0xffff8a66,
      600: 0xffe57c5c,
      700: 0xffcc6e52,
      800: 0xffb26147,
      900: 0xff99533d,
    });
  });
});
