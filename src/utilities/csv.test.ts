/*
 * Pins the exact text of escaped cells and of a whole record, so one stray quote, apostrophe or
 * line ending fails.
 */
import { describe, expect, it } from 'vitest';
import { csvCell, csvLine } from './csv';

describe('csvCell', () => {
  // The apostrophe goes on before the quoting, so a value that needs both carries it inside the
  // quotes: a carriage return and Name become quote, apostrophe, carriage return, Name, quote.
  it.each([
    ['plain text stays as it is', 'Joanna', 'Joanna'],
    ['an empty cell', '', ''],
    ['a comma is quoted', 'Reyes, Jr.', '"Reyes, Jr."'],
    ['quotes are doubled inside quotes', 'Joanna "Jo"', '"Joanna ""Jo"""'],
    ['a line break is quoted', 'North\nYard', '"North\nYard"'],
    ['a CRLF is quoted', 'North\r\nYard', '"North\r\nYard"'],
    ['non-Latin text stays as it is', 'Zoë Ørsted 王芳 Дмитрий', 'Zoë Ørsted 王芳 Дмитрий'],
    ['a formula is marked as text', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a leading plus', '+1 555', "'+1 555"],
    ['a leading minus', '-2', "'-2"],
    ['a leading at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\tName', "'\tName"],
    ['a leading carriage return, also quoted', '\rName', '"\'\rName"'],
    ['an equals sign inside is harmless', 'a=b', 'a=b'],
  ])('%s', (_, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});

it('csvLine joins the cells with commas and ends the record with CRLF', () => {
  // The empty last cell still leaves its comma, so the record keeps three fields.
  expect(csvLine(['a', 'b,c', ''])).toBe('a,"b,c",\r\n');
});
