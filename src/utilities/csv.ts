/** Put first in a file, so spreadsheet programs read the text as UTF-8 rather than guess. */
export const csvByteOrderMark = '\uFEFF';

// A cell starting with one of these is run as a formula by spreadsheet programs.
const formulaStart = /^[=+\-@\t\r]/;
const needsQuotes = /[",\r\n]/;

/**
 * One cell: text that a spreadsheet could run as a formula is marked as text with a leading
 * apostrophe, then quoted as RFC 4180 asks when it holds a quote, a comma or a line break.
 */
export function csvCell(value: string): string {
  const text = formulaStart.test(value) ? `'${value}` : value;
  return needsQuotes.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** One record, ended by CRLF. */
export function csvLine(cells: readonly string[]): string {
  return `${cells.map(csvCell).join(',')}\r\n`;
}
