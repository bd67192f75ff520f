// Letters with accents fall apart into a base letter and combining marks, which the search drops.
const combiningMarks = /\p{M}/gu;

/**
 * A text as a search compares it: lower case and without accents, so "Zürich" and "zurich"
 * match alike. Lower case comes first, since lowering a few letters (the dotted capital I) adds a mark.
 */
export function searchKey(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(combiningMarks, '');
}
