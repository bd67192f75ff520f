/**
 * Computes colour contrast for tests: each sRGB channel is made linear, the three are weighted
 * into a luminance, and the two luminances are compared.
 */
function relativeLuminance(hex: string): number {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear((value >>> 16) & 0xff) + 0.7152 * linear((value >>> 8) & 0xff) + 0.0722 * linear(value & 0xff);
}

/** WCAG's contrast ratio of two opaque colours written as #rrggbb. */
export function contrastRatio(foreground: string, background: string): number {
  const [lighter, darker] = [relativeLuminance(foreground), relativeLuminance(background)].sort((a, b) => b - a);
  // Sorting makes the argument order irrelevant; black and white give 1.05 / 0.05 = 21.
  return (lighter! + 0.05) / (darker! + 0.05);
}
