/*
 * Checks that a null coordinate in a fix becomes undefined while the other half is kept.
 */
import { describe, expect, it } from 'vitest';
import { LocationModel } from './location_model';

describe('LocationModel', () => {
  it('leaves out a half the fix does not have', () => {
    expect(LocationModel.fromFix({ latitude: 43.6, longitude: null })).toMatchObject({ latitude: 43.6, longitude: undefined });
  });
});
