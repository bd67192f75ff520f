import { describe, expect, it } from 'vitest';
import { LocationModel } from './location_model';

describe('LocationModel', () => {
  it('writes absent halves as null', () => {
    expect(new LocationModel(undefined, -79.5).toJson()).toEqual({ latitude: null, longitude: -79.5 });
    expect(LocationModel.fromFix({ latitude: 43.6, longitude: null }).toJson()).toEqual({ latitude: 43.6, longitude: null });
  });
});
