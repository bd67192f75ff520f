/*
 * Pins down the messages the name and radius validators return for typed text, where undefined
 * means the field passes, and the whole-number text made from a radius.
 */
import { describe, expect, it } from 'vitest';
import { validateGeofenceName } from './geofence_name_form_field';
import { validateGeofenceRadius, wholeRadiusText } from './geofence_radius_form_field';

describe('the editor\'s field checks', () => {
  it.each([
    ['', 'Geofence Name is required'],
    ['   ', 'Geofence Name is required'],
    [' Gravel Pit ', undefined],
  ])('name %j gives %j', (text, message) => {
    expect(validateGeofenceName(text)).toBe(message);
  });

  // Zero and negative radii pass here: the save refuses them with its own dialog.
  it.each([
    ['', 'Geofence Radius should be greater than 0'],
    ['  ', 'Geofence Radius should be greater than 0'],
    ['abc', 'Geofence Radius should be a number'],
    ['12,5', 'Geofence Radius should be a number'],
    ['120m', 'Geofence Radius should be a number'],
    [' 120 ', undefined],
    ['150.7', undefined],
    ['0', undefined],
    ['-5', undefined],
    ['0.0000001', undefined],
    ['1000000', undefined],
    ['1000000.5', 'Geofence Radius should be at most 1000000'],
    ['1e21', 'Geofence Radius should be at most 1000000'],
  ])('radius %j gives %j', (text, message) => {
    // Blank text is caught first, then text that is no number, then the upper limit. The limit
    // itself passes: 1000000 gives no message, 1000000.5 does. '1e21' parses as a number, so it
    // fails on size.
    expect(validateGeofenceRadius(text)).toBe(message);
  });

  it.each([
    [150.7, '150'],
    [200, '200'],
    [0.4, '0'],
  ])('a radius of %d first shows as %j', (radius, text) => {
    // The fraction is cut, not rounded: 150.7 gives 150 where rounding would give 151.
    expect(wholeRadiusText(radius)).toBe(text);
  });
});
