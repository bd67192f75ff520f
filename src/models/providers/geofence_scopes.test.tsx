/*
 * Renders small probe components to static markup to check that each geofence context hands its
 * value to the hook that reads it, and that a hook without its own scope throws. The probes print
 * only the name, so the markup shows which geofence came through.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { Geofence } from '@/models/models/geofence';
import { EditingGeofenceScope, TileGeofenceScope, useEditingGeofence, useTileGeofence } from './geofence_scopes';

const yard = Geofence.fromJson({
  GeofenceId: 3,
  GeofenceCpyId: '55',
  GeofenceName: 'Yard',
  GeofenceOwnerId: '901',
  GeofenceCategory: 'ZO',
  GeofenceCordinates: [],
});

function TileName() {
  return <span>{useTileGeofence().geofenceName}</span>;
}

function EditingName() {
  return <span>{useEditingGeofence().geofenceName}</span>;
}

describe('geofence scopes', () => {
  it.each([
    ['tile', TileGeofenceScope, TileName],
    ['editing', EditingGeofenceScope, EditingName],
  ])('the %s geofence is read inside its scope and is an error outside it', (_case, Scope, Name) => {
    expect(
      renderToStaticMarkup(
        <Scope geofence={yard}>
          <Name />
        </Scope>,
      ),
    ).toBe('<span>Yard</span>');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The pattern fits both messages, `a TileGeofenceScope` and `an EditingGeofenceScope`, so one
    // table body serves both hooks.
    expect(() => renderToStaticMarkup(<Name />)).toThrow(/outside an? \w+GeofenceScope/);
  });

  it('the two scopes are apart: a tile scope does not supply the editor', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Both contexts carry the same type, so the compiler accepts a hook that reads the wrong one;
    // this throw is what tells them apart.
    expect(() =>
      renderToStaticMarkup(
        <TileGeofenceScope geofence={yard}>
          <EditingName />
        </TileGeofenceScope>,
      ),
    ).toThrow();
  });
});
