// @vitest-environment jsdom
import L from 'leaflet';
import { act, StrictMode, useEffect } from 'react';
import { MapContainer, useMap } from 'react-leaflet';
import { expect, it, vi } from 'vitest';
import type { MapController } from '@/controllers/map_controller';
import { LeafletMapManager } from '@/managers/map_manager/leaflet_map_manager';
import { renderInDom } from '@/testing/render_in_dom';
import { useMapCamera } from './use_map_camera';

/**
 * Must be rendered inside MapContainer, because useMap reads the map from its context.
 */
function HandToCamera({ camera }: { camera: MapController }) {
  const map = useMap();
  // The void keeps the effect from returning the call's result, which React would take for a
  // cleanup function.
  useEffect(() => void camera.onMapCreated(new LeafletMapManager(map), { focusOnMyLocation: false }), [camera, map]);
  return null;
}

/** A map screen as the app's are built: its camera, and a map view that hands itself to it. */
function MapScreen({ seen }: { seen: MapController[] }) {
  const camera = useMapCamera();
  // Without a dependency list this records the camera after every render, so a camera replaced on
  // a redraw would show up.
  useEffect(() => void seen.push(camera));
  return (
    <MapContainer center={[43.65, -79.38]} zoom={12}>
      <HandToCamera camera={camera} />
    </MapContainer>
  );
}

it('gives each map screen its own camera for as long as it is open, and disposes it once its map view is gone', async () => {
  const first: MapController[] = [];
  const second: MapController[] = [];
  const screen = renderInDom(<MapScreen seen={first} />);
  renderInDom(<MapScreen seen={second} />);
  screen.rerender(<MapScreen seen={first} />);
  expect(new Set(first).size).toBe(1);
  expect(first[0]).not.toBe(second[0]);

  const dispose = vi.spyOn(first[0]!, 'dispose');
  // Spied on the prototype because the test holds no map of its own; the second screen stays
  // mounted, so it adds no call.
  const remove = vi.spyOn(L.Map.prototype, 'remove');
  screen.unmount();
  // Gives work deferred past the unmount a turn, so a late or repeated dispose is counted.
  await act(async () => {});
  expect(dispose).toHaveBeenCalledTimes(1);
  // The map view removes its map; the camera's dispose must not try again.
  expect(remove).toHaveBeenCalledTimes(1);
});

it('keeps the map and its camera working when React mounts the screen twice over, as it does in development', async () => {
  const seen: MapController[] = [];
  const { container } = renderInDom(
    <StrictMode>
      <MapScreen seen={seen} />
    </StrictMode>,
  );
  // Strict mode runs effects, cleans them up and runs them again, so a camera disposed in between
  // would be unusable here.
  await act(async () => {});
  expect(container.querySelector('.leaflet-map-pane')).not.toBeNull();
  // Two digits of closeness allow a difference below 0.005, so a latitude of 43.652 passes and
  // 43.66 does not.
  await expect(seen.at(-1)!.getCenterOfMap()).resolves.toMatchObject({ latitude: expect.closeTo(43.65, 2) });
});
