/*
 * Checks the cleaned name for separators, blanks, reserved names, length and the fallback.
 */
import { expect, it } from 'vitest';
import { safeFileName } from './file_name';

// Dots are trimmed after the slashes are replaced, so "../../etc" loses only its leading pair.
it.each([
  ['North Yard', 'North Yard'],
  ['Yard 3/4: "East"', 'Yard 3_4_ _East_'],
  ['../../etc/passwd', '_.._etc_passwd'],
  ['  Dock\t\tA. ', 'Dock A'],
  ['C:\\Sites\\Gate?*', 'C__Sites_Gate__'],
  ['...', 'Site'],
  ['', 'Site'],
  ['CON', 'CON_'],
  ['Zoë 北区', 'Zoë 北区'],
  ['x'.repeat(200), 'x'.repeat(80)],
])('%j is kept as %j', (name, safe) => {
  expect(safeFileName(name, 'Site')).toBe(safe);
});
