// @vitest-environment jsdom
import { createStore } from 'jotai';
import { act } from 'react';
import { expect, it, vi } from 'vitest';
import type { MapController } from '@/controllers/map_controller';
import { endSession } from '@/models/providers/session';
import { renderInDom } from '@/testing/render_in_dom';
import { GeofenceMapview, GeofenceSheetShown } from './geofence_mapview';

vi.mock('./geofence_map_widget', () => ({ GeofenceMapWidget: () => null }));
vi.mock('./geofence_list_view', () => ({ GeofenceListView: () => null }));
// The sheet as the screen asks for it: whether it is to be open.
vi.mock('@ionic/react', async (actual) => ({
  ...(await actual<typeof import('@ionic/react')>()),
  IonModal: ({ isOpen }: { isOpen: boolean }) => <div className="sheet" data-open={String(isOpen)} />,
}));

it('keeps the list sheet away once the session it was shown in has ended, though the drawer over it closes', () => {
  const store = createStore();
  const camera = {} as MapController;
  const screen = (drawerOpen: boolean) => (
    <GeofenceSheetShown.Provider value={!drawerOpen}>
      <GeofenceMapview camera={camera} />
    </GeofenceSheetShown.Provider>
  );
  const { container, rerender } = renderInDom(screen(false), { store });
  const sheetOpen = () => container.querySelector('.sheet')?.getAttribute('data-open');
  expect(sheetOpen()).toBe('true');

  // Log out: the drawer is open, the session ends, the drawer closes before the screen is replaced.
  rerender(screen(true));
  expect(sheetOpen()).toBe('false');
  act(() => endSession(store));
  rerender(screen(false));
  expect(sheetOpen()).toBe('false');
});
