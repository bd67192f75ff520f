/*
 * Checks the colour swatch, the day pattern and the punch time that General offers as static
 * members.
 */
import { describe, expect, it } from 'vitest';
import { General } from './general';

describe('General.createMaterialColor', () => {
  // Shades below 500 move each channel towards 255 and those above it towards 0. For shade 50 the
  // green 138 gains 0.45 of the remaining 117, rounded to 53, which makes 191, or 0xbf.
  it('derives the ten shades of the app orange', () => {
    const swatch = General.createMaterialColor();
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

describe('General.getDateTimeFormat', () => {
  it.each([
    ['QELUS', 'MM/dd/yyyy'],
    ['qelus', 'dd/MM/yyyy'],
    ['QELCA', 'dd/MM/yyyy'],
    ['', 'dd/MM/yyyy'],
    [undefined, 'dd/MM/yyyy'],
  ])('%s → %s', (server, pattern) => {
    expect(General.getDateTimeFormat(server)).toBe(pattern);
  });
});

describe('General.punchDateformat', () => {
  it('prints the en-US medium date and short time', () => {
    // The getter builds its formatter on first use and hands the same one to the second read.
    expect(General.punchDateformat.format(new Date(2024, 2, 1, 14, 5))).toBe('Mar 1, 2024 2:05 PM');
    expect(General.punchDateformat.format(new Date(2024, 11, 31, 0, 9))).toBe('Dec 31, 2024 12:09 AM');
  });
});
